/*
 * Exercises the main screen from the outside, with a fake backend and a mocked phone, through its
 * three stages: the location gate, the session and the signed-in frame. Tests set up the phone's
 * replies, the saved token and the routes before rendering, since the screen reads them as it
 * starts; signedInAs does this for tests that begin inside the frame. They then assert on what is
 * shown and on the order of requests the backend recorded. Where a race matters, a deferred answer
 * holds one step open until the test lets it go on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { stopTracking } from '@/attendance';
import { openAppSettings } from '@/core/linking';
import { secureDeleteItem, secureGetItem } from '@/core/secure-store';

import { deferred, fakeBackend, type Answer, type FakeBackend } from '../../testing/fake-backend';
import {
  ADMIN,
  EMPLOYEE,
  GENUINE,
  GRANTED,
  answerAsPhone,
  dayRoutes,
  platform,
  savedValues,
  signedInAs,
} from '../../testing/signed-in-shell';
import { MainScreen } from './main-screen';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined), openAppSettings: jest.fn(async () => undefined) }));
// Keeps the real attendance module and replaces just stopTracking, so the Today tab works as usual
// while the sign-out test can record when tracking is stopped.
jest.mock('@/attendance', () => ({ ...jest.requireActual('@/attendance'), stopTracking: jest.fn(async () => undefined) }));

/** The shell's own fetches: the calendar (with its holidays and leave balance) and the GPS travel card load their data themselves. */
const OWN_DATA = ['/api/calendar', '/api/holidays', '/api/leave-balance', '/api/leave-policy', '/api/travel-distance/'];
function isShellRequest(request: string) {
  // Matches by substring, so 'GET /api/calendar?month=2026-03' is filtered out whatever its query.
  return !OWN_DATA.some((path) => request.includes(path));
}

function shellRequests(backend: FakeBackend) {
  return backend.requests().filter(isShellRequest);
}

function returnToForeground() {
  // No real app state event occurs in a test, so the listeners are taken from the calls recorded
  // on the mock and called by hand. beforeEach clears that record, which limits them to those
  // added in the current test.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

/** Until the tab shows its lists and the GPS card on it, if any, has its figures. */
async function settledTab() {
  // a busy machine can take a while to draw a whole tab
  await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull(), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('gps-loading')).toBeNull(), { timeout: 5000 });
}

async function signIn(id: string, password: string) {
  // Only the first field is waited for: the login screen appears after the gate has passed, and
  // then its other controls are there as well.
  fireEvent.changeText(await screen.findByTestId('employee-id-input'), id);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

beforeEach(() => {
  // clearAllMocks drops recorded calls but keeps replies set with mockResolvedValue. A permission
  // refused in one test would stay refused in the next unless answerAsPhone sets it anew.
  jest.clearAllMocks();
  answerAsPhone();
});

describe('location gate', () => {
  it('shows the checking gate on a fresh start, then the login screen once the gate is ok', async () => {
    const permission = deferred<{ granted: boolean; canAskAgain: boolean }>();
    // Leaves the very first step of the check unanswered, so the gate can be examined while it is
    // still checking.
    platform.getForegroundPermission.mockReturnValueOnce(permission.promise);
    fakeBackend({});
    render(<MainScreen />);

    const gate = screen.getByTestId('security-gate');
    expect(within(gate).getByText('Location check ho rahi hai…')).toBeOnTheScreen();
    expect(screen.queryByTestId('gate-primary')).toBeNull();
    expect(screen.queryByTestId('gate-retry')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();

    await act(async () => permission.resolve(GRANTED));
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('security-gate')).toBeNull();
  });

  // Each row gives its name, the phone's reply, the expected title and the label of the primary
  // button. A null label means no such button: a mocked position leaves just Retry.
  it.each([
    ['perm, still askable', () => platform.requestForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true }), 'Location permission chahiye', 'Allow Location'],
    ['perm, refused for good', () => platform.requestForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false }), 'Location permission chahiye', 'Open Settings'],
    ['off', () => platform.locationServicesEnabled.mockResolvedValue(false), 'Location ON karein', 'Open Settings'],
    ['mock', () => platform.currentPosition.mockResolvedValue({ ...GENUINE, mocked: true }), 'Fake / Mock GPS detected', null],
    ['a failed position request', () => platform.currentPosition.mockRejectedValue(new Error('timeout')), 'Location ON karein', 'Open Settings'],
  ])('%s: shows its title, its primary button and Retry, and nothing else', async (_case, arrange, title, primary) => {
    platform.getForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    // The rows about location services and position need the permission request to succeed, or the
    // check would end at the permission step and never reach what they arrange.
    if (title !== 'Location permission chahiye') platform.requestForegroundPermission.mockResolvedValue(GRANTED);
    // Runs after the defaults above, so the row's own reply is the one that counts.
    arrange();
    fakeBackend({});
    render(<MainScreen />);

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('gate-retry')).toHaveTextContent('Retry', { exact: false });
    if (primary) expect(screen.getByTestId('gate-primary')).toHaveTextContent(primary, { exact: false });
    else expect(screen.queryByTestId('gate-primary')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(screen.queryByTestId('app-root')).toBeNull();
  });

  it('offers sign-out while a saved session waits behind a refused permission, and not once it is gone', async () => {
    platform.getForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    platform.requestForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    savedValues.set('team_token', JSON.stringify('saved-token'));
    fakeBackend(dayRoutes(EMPLOYEE));
    render(<MainScreen />);

    fireEvent.press(await screen.findByTestId('gate-sign-out'));
    await waitFor(() => expect(savedValues.has('team_token')).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('gate-sign-out')).toBeNull());
    // Signing out removes the token but not the refusal, so the gate stays and login is still not
    // reachable.
    expect(screen.getByText('Location permission chahiye')).toBeOnTheScreen();
    expect(screen.getByTestId('gate-retry')).toBeOnTheScreen();
  });

  it('asks again on "Allow Location" and lets the user in once granted', async () => {
    platform.getForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    // Only the first request, made at the start, is refused. The second, from the button, gets the
    // usual reply of the mocked phone, hence the two calls expected below.
    platform.requestForegroundPermission.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    fakeBackend({});
    render(<MainScreen />);

    fireEvent.press(await screen.findByTestId('gate-primary'));
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    expect(platform.requestForegroundPermission).toHaveBeenCalledTimes(2);
  });

  it('opens the app settings from "Open Settings" and reaches ok on Retry after a mock provider is off', async () => {
    // Location services are off for the first check only, so Retry finds them on and passes.
    platform.locationServicesEnabled.mockResolvedValueOnce(false);
    fakeBackend({});
    render(<MainScreen />);
    fireEvent.press(await screen.findByTestId('gate-primary'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('gate-retry'));
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
  });

  it('checks again on every return to the foreground, covering the frame and its open sheet without losing them', async () => {
    await signedInAs(EMPLOYEE);
    fireEvent.press(await screen.findByTestId('greet-avatar'));
    expect(screen.getByTestId('close-profile')).toBeVisible();
    // Switches the tab beneath the open profile sheet, giving the gate two pieces of state that
    // must both outlast it: the chosen tab and the sheet.
    fireEvent.press(screen.getByTestId('tab-reports'));

    const position = deferred<typeof GENUINE>();
    // Keeps the new check pending so the covered frame can be looked at before the gate lifts.
    platform.currentPosition.mockReturnValueOnce(position.promise);
    returnToForeground();

    expect(await screen.findByText('Location check ho rahi hai…')).toBeOnTheScreen();
    // still mounted, but hidden and out of reach
    expect(screen.queryByTestId('app-root')).toBeNull();
    // The query above skips hidden elements and finds nothing; this one includes them. Together
    // they tell a frame that is covered from one that was unmounted, which would have lost its
    // state.
    expect(screen.getByTestId('app-root', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('close-profile', { includeHiddenElements: true })).not.toBeVisible();

    await act(async () => position.resolve(GENUINE));
    await waitFor(() => expect(screen.queryByTestId('security-gate')).toBeNull());
    expect(screen.getByTestId('app-root')).toBeVisible();
    expect(screen.getByTestId('tab-reports')).toBeSelected();
    expect(screen.getByTestId('close-profile')).toBeVisible();
  });
});

describe('session', () => {
  it('restores a saved session without typing and fetches the Today tab', async () => {
    const backend = await signedInAs(EMPLOYEE);
    expect(screen.getByText('MY WORKDAY')).toBeOnTheScreen();
    // The order follows loadTab: attendance and duty go out together, then the updates, then the
    // settings, all after the session check.
    await waitFor(() =>
      expect(shellRequests(backend)).toEqual(['GET /api/me', 'GET /api/attendance/today', 'GET /api/attendance/duty', 'GET /api/announcements', 'GET /api/settings']),
    );
    // No login was made, so the token in the header can only be the saved one.
    expect(backend.sent[0].headers.Authorization).toBe('Bearer saved-token');
  });

  // Only a 401 says something about the token. With no network or a 503 the session may still be
  // valid, so the token stays and the offline screen is shown in place of login.
  it.each([
    ['a 401 removes the saved token', { status: 401, body: { detail: 'Session khatam' } }, false, 'login-button'],
    ['a network failure keeps it', new TypeError('Network request failed'), true, 'offline-screen'],
    ['a server error keeps it', { status: 503, body: { detail: 'Maintenance' } }, true, 'offline-screen'],
  ])('restore failing: %s and shows %s', async (_case, answer, kept, shown) => {
    savedValues.set('team_token', JSON.stringify('saved-token'));
    fakeBackend({ 'GET /api/me': answer });
    render(<MainScreen />);

    // a GET that never reached the backend is sent once more after a second
    expect(await screen.findByTestId(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    // In the rows that keep the token the next check would hold even before the restore ran; a
    // recorded read shows that it did.
    await waitFor(() => expect(secureGetItem).toHaveBeenCalled());
    await waitFor(() => expect(savedValues.has('team_token')).toBe(kept));
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['refuses the old token', { status: 401, body: { detail: 'Session khatam' } }],
    ['accepts the old token', { body: EMPLOYEE }],
  ])('a sign-in made while the restore runs stands when the backend then %s', async (_case, late) => {
    savedValues.set('team_token', JSON.stringify('saved-token'));
    // The session check for the old token stays open while the person signs in, so its answer
    // arrives after the new session has begun.
    const me = deferred<Answer>();
    fakeBackend(dayRoutes(ADMIN, { 'GET /api/me': () => me.promise }));
    render(<MainScreen />);
    await signIn('ADMIN', 'secret');
    expect(await screen.findByText('OPERATIONS CONTROL')).toBeOnTheScreen();

    // The late answer belongs to the old token. A 401 must not sign the administrator out, and a
    // 200 must not put the employee in their place.
    await act(async () => me.resolve(late));
    expect(screen.getByText('OPERATIONS CONTROL')).toBeOnTheScreen();
    expect(screen.queryByText('MY WORKDAY')).toBeNull();
    // The token is stored as JSON, which is why the value carries its own quotes.
    expect(savedValues.get('team_token')).toBe('"fresh-token"');
  });

  // Only an empty field disables the button. An ID of three spaces enables it, since the ID is not
  // trimmed before the check.
  it.each([
    ['', '', false],
    ['EMP001', '', false],
    ['', 'secret', false],
    ['   ', 'secret', true],
    ['EMP001', 'secret', true],
  ])('enables sign-in for ID %p and password %p: %p', async (id, password, enabled) => {
    fakeBackend({});
    render(<MainScreen />);
    fireEvent.changeText(await screen.findByTestId('employee-id-input'), id);
    fireEvent.changeText(screen.getByTestId('password-input'), password);
    if (enabled) expect(screen.getByTestId('login-button')).toBeEnabled();
    else expect(screen.getByTestId('login-button')).toBeDisabled();
  });

  it('shows a refusal in the login banner, keeps the typed values and sends the ID unchanged', async () => {
    const backend = fakeBackend({ 'POST /api/auth/login': { status: 401, body: { detail: 'Galat Employee ID ya password' } } });
    render(<MainScreen />);
    await signIn(' emp001 ', 'wrong');

    expect(await screen.findByTestId('login-error')).toHaveTextContent('Galat Employee ID ya password', { exact: false });
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(screen.getByTestId('employee-id-input')).toHaveDisplayValue(' emp001 ');
    expect(screen.getByTestId('password-input')).toHaveDisplayValue('wrong');
    // The spaces and the lower case reach the service as typed; any normalising is left to it.
    expect(JSON.parse(String(backend.sent[0].body))).toEqual({ employee_id: ' emp001 ', password: 'wrong' });
    expect(backend.sent[0].headers.Authorization).toBeUndefined();
  });

  it('signs in, saves the token and shows the frame', async () => {
    fakeBackend(dayRoutes(ADMIN));
    render(<MainScreen />);
    await signIn('ADMIN', 'secret');

    expect(await screen.findByTestId('app-root')).toBeOnTheScreen();
    expect(savedValues.get('team_token')).toBe('"fresh-token"');
  });

  it('signs out: stops tracking before the token goes, then shows login with the ID kept and the password empty', async () => {
    // Both mocks write to this one list, which turns the order of two separate calls into
    // something that can be compared.
    const order: string[] = [];
    jest.mocked(stopTracking).mockImplementationOnce(async () => void order.push('stopTracking'));
    // This replaces the mocked deletion for one call, so it has to remove the value itself;
    // otherwise the token would still be found below.
    jest.mocked(secureDeleteItem).mockImplementationOnce(async (key) => {
      order.push(`remove ${key}`);
      savedValues.delete(key);
    });
    fakeBackend(dayRoutes(EMPLOYEE));
    render(<MainScreen />);
    await signIn('EMP001', 'secret');
    await screen.findByTestId('app-root');

    fireEvent.press(screen.getByTestId('logout-button'));

    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    expect(order).toEqual(['stopTracking', 'remove team_token']);
    expect(savedValues.has('team_token')).toBe(false);
    expect(screen.getByTestId('employee-id-input')).toHaveDisplayValue('EMP001');
    expect(screen.getByTestId('password-input')).toHaveDisplayValue('');
  });

  // The error text is shared by the frame's banner and the login screen, so a message from before
  // the sign-out is still shown after it.
  it('keeps the error text of before on the login screen after sign-out', async () => {
    await signedInAs(EMPLOYEE, { 'GET /api/reports': { status: 500, body: { detail: 'Reports nahi mile' } } });
    fireEvent.press(screen.getByTestId('tab-reports'));
    await screen.findByTestId('error-banner');

    fireEvent.press(screen.getByTestId('logout-button'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Reports nahi mile', { exact: false });
  });
});

describe('signed-in frame', () => {
  it.each([
    [ADMIN, 'OPERATIONS CONTROL', 'tab-control', 'tab-calendar', true],
    [EMPLOYEE, 'MY WORKDAY', 'tab-calendar', 'tab-control', false],
  ])('%j sees its overline, its fourth tab and the settings button only as admin', async (user, overline, shown, hidden, settings) => {
    await signedInAs(user);
    expect(screen.getByText('TIRVO')).toBeOnTheScreen();
    expect(screen.getByText(overline)).toBeOnTheScreen();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByTestId('logout-button')).toBeOnTheScreen();
    // The double negation turns an element or null into true or false, to compare with the row's
    // last value.
    expect(!!screen.queryByTestId('admin-settings-button')).toBe(settings);
    expect(screen.getByTestId('tab-today')).toBeSelected();
  });

  it.each([
    ['tab-reports', ['GET /api/reports', 'GET /api/monthly-work']],
    ['tab-expenses', ['GET /api/travel-expenses']],
    ['tab-control', ['GET /api/admin/overview']],
  ])('fetches %s with the token when it is chosen', async (tab, expected) => {
    const backend = await signedInAs(ADMIN);
    // Waits for the start to finish, so `before` marks a clean cut: one session check, two
    // attendance requests, the updates and the settings make 5.
    await waitFor(() => expect(shellRequests(backend)).toHaveLength(5));
    const before = backend.sent.length;

    fireEvent.press(screen.getByTestId(tab));
    await waitFor(() => expect(backend.requests().slice(before).filter(isShellRequest)).toEqual(expected));
    // `every` also holds for an empty list, but the wait above has already seen the tab's requests
    // arrive.
    expect(backend.sent.slice(before).every((request) => request.headers.Authorization === 'Bearer saved-token')).toBe(true);
    expect(screen.getByTestId(tab)).toBeSelected();
    await settledTab();
  });

  it('shows the calendar heading and makes no tab request for the calendar', async () => {
    const backend = await signedInAs(EMPLOYEE);
    await waitFor(() => expect(shellRequests(backend)).toHaveLength(5));
    fireEvent.press(screen.getByTestId('tab-calendar'));

    expect(screen.getByText('Work & Leave')).toBeOnTheScreen();
    expect(screen.getByText('Green din aapne kaam kiya, amber leave. Kisi din par tap karke leave lagayein.')).toBeOnTheScreen();
    await waitFor(() => expect(backend.requests().some((request) => request.startsWith('GET /api/calendar'))).toBe(true));
    // Lets pending promises and effects run, so a tab request sent by mistake would be recorded
    // before the count. It stays at 5 because loadTab has nothing to fetch for the calendar.
    await act(async () => undefined);
    expect(shellRequests(backend)).toHaveLength(5);
  });

  it('an administrator reaches the calendar from the quick action, with no tab of the bar active', async () => {
    await signedInAs(ADMIN);
    fireEvent.press(await screen.findByTestId('qa-attendance'));

    expect(await screen.findByText('Work & Leave')).toBeOnTheScreen();
    // The administrator's bar has Control in the calendar's place, so the open calendar has no tab
    // to mark and none of these four may claim it.
    for (const tab of ['tab-today', 'tab-reports', 'tab-expenses', 'tab-control']) {
      expect(screen.getByTestId(tab)).not.toBeSelected();
    }
  });

  it('stops at a failed GET /attendance/today and shows its message', async () => {
    const backend = await signedInAs(EMPLOYEE, { 'GET /api/attendance/today': { status: 500, body: { detail: 'Attendance nahi mili' } } });
    expect(await screen.findByTestId('error-banner')).toHaveTextContent('Attendance nahi mili', { exact: false });
    // The duty request is there despite the failure because it starts together with the attendance
    // one; the updates and settings come later and are never sent.
    expect(shellRequests(backend)).toEqual(['GET /api/me', 'GET /api/attendance/today', 'GET /api/attendance/duty']);
  });

  // loadTab catches the failures of the updates and of the settings separately, so the first does
  // not keep the second from being asked for.
  it('ignores failed updates and settings: no banner, and the settings are still asked for', async () => {
    const backend = await signedInAs(EMPLOYEE, {
      'GET /api/announcements': { status: 500, body: { detail: 'Updates down' } },
      'GET /api/settings': new TypeError('Network request failed'),
    });
    await waitFor(() => expect(shellRequests(backend)).toContain('GET /api/settings'));
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('does not ask for the monthly summary when GET /reports fails, and keeps the banner across tabs', async () => {
    const backend = await signedInAs(EMPLOYEE, { 'GET /api/reports': { status: 500, body: { detail: 'Reports nahi mile' } } });
    fireEvent.press(screen.getByTestId('tab-reports'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent('Reports nahi mile', { exact: false });
    // The monthly summary is asked for only after the reports have arrived, so their failure ends
    // the sequence.
    expect(backend.requests()).not.toContain('GET /api/monthly-work');

    fireEvent.press(screen.getByTestId('tab-expenses'));
    await waitFor(() => expect(backend.requests()).toContain('GET /api/travel-expenses'));
    // Waiting for the expenses request first shows that the banner outlasts a real tab change and
    // not just the moment before it.
    expect(screen.getByTestId('error-banner')).toHaveTextContent('Reports nahi mile', { exact: false });
    await settledTab();
  });

  it('drops an answer that arrives after sign-out', async () => {
    const late = deferred<Error>();
    // The attendance answer is held back, so signedInAs must not wait for the Today tab to fill;
    // it would not get there.
    const backend = await signedInAs(EMPLOYEE, { 'GET /api/attendance/today': () => late.promise }, { awaitToday: false });
    const sentBeforeSignOut = backend.sent.length;
    fireEvent.press(screen.getByTestId('logout-button'));
    // the login screen can take a while to draw on a busy machine
    await screen.findByTestId('login-button', {}, { timeout: 5000 });

    // The promise is resolved with an Error, not rejected: a route answers with an Error to make
    // its request fail. Here the failure reaches a session that has already ended, and its message
    // must not appear on the login screen.
    await act(async () => late.resolve(new Error('Purani session ka jawab')));
    expect(screen.queryByTestId('login-error')).toBeNull();
    // nothing more is asked with the old session: the late answer is neither retried nor followed up
    expect(backend.requests().slice(sentBeforeSignOut)).toEqual([]);
  });
});
