/*
 * Runs the whole main screen through two starts against one fake backend, to show what a start
 * without network does with answers kept on the device. onlineSession mounts the screen with a
 * working service and waits until the wanted text is written to AsyncStorage. startOffline then
 * makes the same backend's routes fail and mounts again. What links the two starts is the state
 * that outlives the unmount: AsyncStorage and the savedValues map holding the session token. A
 * test therefore has to run onlineSession first, and may change the token or the routes before or
 * after the offline start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { keptAnswersKey } from '@/core/kept-answers';
import type { User } from '@/core/records';
import { STORAGE_KEYS } from '@/core/storage';

import { fakeBackend, type Route } from '../../testing/fake-backend';
import { aPunch, aReport, aTeamPunch, anOverview } from '../../testing/records';
import { ADMIN, EMPLOYEE, SAVED_TOKEN, answerAsPhone, dayRoutes, savedValues } from '../../testing/signed-in-shell';
import { MainScreen } from './main-screen';

// babel-jest lifts these calls above the imports, so MainScreen already gets the mocked modules
// when it loads.
jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// a whole main screen can take a while to draw on a busy machine
configure({ asyncUtilTimeout: 5000 });

/**
 * React Native's fetch rejects with a TypeError of this message when no response arrives; a route
 * given an Error instead of a body fails that way.
 */
const OFFLINE = new TypeError('Network request failed');
const EMPLOYEES_NEED_NETWORK = 'Employees dekhne ke liye network chahiye';
// checked in a minute ago: a duty reads as closed 16 hours after its check-in
const CHECKED_IN = [
  aPunch({ id: 41, user_id: 2, action: 'check-in', timestamp: new Date(Date.now() - 60_000).toISOString(), latitude: 28.6, longitude: 77.2, address: 'Janpath' }),
];
const REPORT = aReport({ id: 7, description: 'Substation 4 inspection', report_date: '2026-12-31', hours: 6 });

beforeEach(async () => {
  // The recorded calls have to go before each test: onlineSession searches the setItem calls and
  // returnToForeground the addEventListener calls, and both would otherwise find those of earlier
  // tests.
  jest.clearAllMocks();
  answerAsPhone();
  await AsyncStorage.clear();
});
// onlineManager is one object for the whole module registry and showKeptAnswers switches it off,
// so a test ending offline would leave the queries of the next one paused.
afterEach(() => onlineManager.setOnline(true));

/** Every service route failing as it does without network. */
function unreachable(routes: Record<string, Route>): Record<string, Route> {
  return Object.fromEntries(Object.keys(routes).map((route) => [route, OFFLINE]));
}

/** A session the service accepts, on the Today tab or on `tab`, until its answers are kept on the device. */
async function onlineSession(user: User, routes: Record<string, Route>, keptText: string, tab?: string) {
  savedValues.set('team_token', JSON.stringify(SAVED_TOKEN));
  const backend = fakeBackend(dayRoutes(user, routes));
  const view = render(<MainScreen />);
  await screen.findByTestId('app-root');
  if (tab) fireEvent.press(screen.getByTestId(`tab-${tab}`));
  // the Today tab shows once both its punches and the duty state are there
  const wanted = [keptText, '["attendance","duty"]'];
  // Evaluated again on each poll, and limited to this person's key because other values may go
  // through AsyncStorage too.
  const writes = () => jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === keptAnswersKey(user.id));
  // A single write has to hold all the wanted texts. Two writes with one text each would not do,
  // since the later one replaces the earlier under the same key.
  await waitFor(() => expect(writes().some(([, value]) => wanted.every((text) => value.includes(text)))).toBe(true));
  view.unmount();
  return backend;
}

/** The next start, without network. */
function startOffline(backend: ReturnType<typeof fakeBackend>) {
  // Changes the routes object in place, so the backend of the first start keeps answering the
  // second one. Emptying `sent` below leaves only the requests of the offline start to assert on.
  Object.assign(backend.routes, unreachable(backend.routes));
  backend.sent.length = 0;
  render(<MainScreen />);
}

function returnToForeground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

/**
 * 'Janpath', the address of the check-in, is the text the tests wait for in storage before they
 * end the online session.
 */
const employeeDay = { 'GET /api/attendance/today': { body: CHECKED_IN }, 'GET /api/reports': { body: [REPORT] } };

describe('a start without network, with answers kept for the saved session', () => {
  it('shows the kept Today with the offline line instead of the offline screen, and asks the service nothing more', async () => {
    const backend = await onlineSession(EMPLOYEE, employeeDay, 'Janpath');
    startOffline(backend);
    const line = await screen.findByTestId('offline-line');
    // The time depends on when the test runs, so only its shape is checked, as in "Offline · 9:05
    // am tak ka data". The \s also accepts the narrow no-break space some formatters put before am
    // or pm.
    expect(within(line).getByText(/^Offline · \d{1,2}:\d{2}\s[ap]m tak ka data$/)).toBeOnTheScreen();
    // Each route fails by now, so this state has to come from the answers of the first start.
    expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field');
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    // the session check (sent once more, as every GET that never arrived), and nothing else
    expect(new Set(backend.sent.map((request) => request.path))).toEqual(new Set(['/api/me']));
  });

  it('shows the other tabs it kept as well', async () => {
    const backend = await onlineSession(EMPLOYEE, employeeDay, 'Janpath');
    // the Reports tab was visited once in that session
    render(<MainScreen />);
    fireEvent.press(await screen.findByTestId('tab-reports'));
    await screen.findByText('Substation 4 inspection');
    // Looks at the last write, because that is what the next start will read; unmounting earlier
    // could end the session before the report is stored.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(keptAnswersKey(EMPLOYEE.id), expect.stringContaining('Substation 4')));
    screen.unmount();

    startOffline(backend);
    fireEvent.press(await screen.findByTestId('tab-reports'));
    expect(await screen.findByText('Substation 4 inspection')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-line')).toBeOnTheScreen();
  });

  it('goes live again once the service answers: the line goes and the answers are fetched afresh', async () => {
    const backend = await onlineSession(EMPLOYEE, employeeDay, 'Janpath');
    startOffline(backend);
    await screen.findByTestId('offline-line');

    // An empty day differs from the kept check-in, so the status turning from "On field" to "Not
    // checked in" proves a new fetch and not merely a hidden line.
    Object.assign(backend.routes, dayRoutes(EMPLOYEE, { 'GET /api/attendance/today': { body: [] } }));
    returnToForeground();
    await waitFor(() => expect(screen.queryByTestId('offline-line')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in'));
  });

  // The first case does nothing itself, leaving the 401 alone to end the session; the second signs
  // out while still offline. The parameter `act` hides the imported one inside this callback only,
  // so returnToForeground still uses the library's.
  it.each([
    ['the service refuses the session once it answers', async () => undefined],
    ['the person signs out', async () => fireEvent.press(screen.getByTestId('logout-button'))],
  ])('forgets the kept answers when %s', async (_case, act) => {
    const backend = await onlineSession(EMPLOYEE, employeeDay, 'Janpath');
    startOffline(backend);
    await screen.findByTestId('offline-line');

    backend.routes['GET /api/me'] = { status: 401, body: { detail: 'Session khatam, dobara login karein' } };
    await act();
    returnToForeground();
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    // The owner entry lives in the secure values and the answers in AsyncStorage, so both places
    // are checked.
    await waitFor(() => expect(savedValues.has(STORAGE_KEYS.keptAnswersOwner)).toBe(false));
    expect(await AsyncStorage.getItem(keptAnswersKey(EMPLOYEE.id))).toBeNull();
    expect(screen.queryByText('Substation 4 inspection')).toBeNull();
  });

  it('keeps the offline screen when the kept answers belong to another session', async () => {
    const backend = await onlineSession(EMPLOYEE, employeeDay, 'Janpath');
    // Only the token changes; the kept answers are still in AsyncStorage. restoreKeptAnswers is
    // given a token they were not kept for, so the start has nothing to show.
    savedValues.set('team_token', JSON.stringify('a-later-session'));
    startOffline(backend);
    expect(await screen.findByTestId('offline-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

describe("the administrator's kept Control tab", () => {
  const overview = anOverview({ team_count: 2, payroll_net: 42_000, attendance: [aTeamPunch({ ...CHECKED_IN[0], employee_name: 'Ravi Kumar' })] });

  it('keeps the team figures but not the pay nor the employees: offline the list says it needs network', async () => {
    // The text waited for here is part of a stored query key, not of an answer, and the overview
    // is fetched only after the Control tab is opened.
    const backend = await onlineSession(ADMIN, { 'GET /api/admin/overview': { body: overview } }, '"admin","overview"', 'control');
    startOffline(backend);
    fireEvent.press(await screen.findByTestId('tab-control'));
    expect(within(await screen.findByTestId('stat-team')).getByText('2')).toBeOnTheScreen();
    expect(screen.queryByTestId('payroll-line')).toBeNull();
    expect(screen.getByTestId('attendance-row-41')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('control-section-employees'));
    expect(await screen.findByText(EMPLOYEES_NEED_NETWORK)).toBeOnTheScreen();
    // An empty list would claim there are no employees, when offline their number is simply not
    // known.
    expect(screen.queryByText(/No employees yet/)).toBeNull();
    // Reads the raw stored text, so a pay field that is stored but not drawn would fail too. A
    // null would also fail, as toMatch accepts only strings.
    expect(await AsyncStorage.getItem(keptAnswersKey(ADMIN.id))).not.toMatch(/payroll_net|net_pay|basic_salary|EMP001/);
  });
});
