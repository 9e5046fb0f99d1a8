/*
 * Drives the administrator's Control tab inside the signed-in shell, with a fake backend answering
 * every request. Each test enters through openControl, which returns that backend, so a test can
 * swap routes later and read what was sent. Most tests take the number of overview requests as a
 * baseline, press something, and compare the number again, because whether an action fetches again
 * is as much a part of its behaviour as the text it shows. The tests cover the reminder to
 * absentees, the notification sheet, the clearing of activity, the rates card and the admin
 * settings sheet.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '@/core/records';

import { ok, refused, type Route } from '../../testing/fake-backend';
import { EMPLOYEES_LIST, aUser, anOverview, employeesPage } from '../../testing/records';
import { ADMIN, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

// No factory is given, so jest takes the module's own __mocks__ file if there is one and an
// automatic mock otherwise.
jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// Raises the default wait of one second for the findBy queries and waitFor, as each test renders
// the whole shell and goes through several answers.
configure({ asyncUtilTimeout: 5000 });

/**
 * The employee ID is what the row's testID is built from: employee-row-EMP002 is looked up after
 * the clearing.
 */
const RAVI = aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi Kumar' });
const OVERVIEW = 'GET /api/admin/overview';
const REMIND = 'POST /api/admin/remind-absentees';
const SETTINGS = 'GET /api/settings';

/**
 * A function, so the answer is built anew for each overview request.
 */
const overview = () => ok(anOverview({ team_count: 2 }));

/** Signs in as the administrator and opens the Control tab's settings, where the company actions are. */
async function openControl(routes: Record<string, Route> = {}) {
  // The test's routes are spread last, so one given under the same key replaces the default
  // answer.
  const backend = await signedInAs(ADMIN, { [OVERVIEW]: overview, [EMPLOYEES_LIST]: ok(employeesPage([ADMIN, RAVI])), ...routes });
  // Waiting for the overview's text before changing section means the first overview request has
  // been answered, so a baseline taken after openControl already includes it.
  fireEvent.press(screen.getByTestId('tab-control'));
  await screen.findByText('Team overview');
  fireEvent.press(screen.getByTestId('control-section-settings'));
  return backend;
}

/**
 * Matches the whole string of method and path, so a request with a query added would not be
 * counted under the bare path.
 */
const count = (backend: Awaited<ReturnType<typeof openControl>>, request: string) =>
  backend.requests().filter((each) => each === request).length;

// Clearing drops the recorded calls but leaves mock implementations in place; answerAsPhone then
// runs before every test.
beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});
// One test below switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => jest.useRealTimers());

describe('the reminder to absentees', () => {
  it.each([
    [{ absentees: 3 }, 'Reminder 3 employees ko bheja gaya'],
    [{ absentees: 0 }, 'Aaj sabhi employees ne check-in kar liya hai 🎉'],
  ])('answered %j shows "%s" in the Control tab, without fetching the overview again', async (answer, notice) => {
    const backend = await openControl({ [REMIND]: ok(answer) });
    const overviews = count(backend, OVERVIEW);
    fireEvent.press(screen.getByTestId('remind-absentees-button'));
    expect(await within(await screen.findByTestId('admin-notice')).findByText(notice)).toBeOnTheScreen();
    expect(count(backend, OVERVIEW)).toBe(overviews);
  });

  it('empties the notice 4 seconds after the newest answer, every press sending', async () => {
    // Each answer carries a number one higher than the last, so the text on screen tells which
    // answer it belongs to.
    let absentees = 0;
    const backend = await openControl({ [REMIND]: () => ok({ absentees: (absentees += 1) }) });
    // The fake clock goes in after sign-in, which runs on real time, but before the press, so that
    // the notice's timer is set on the clock the test advances.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('remind-absentees-button'));
    await screen.findByText('Reminder 1 employees ko bheja gaya');
    // Uses up 3 of the first notice's 4 seconds, so its timer is still pending when the second
    // answer comes.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('remind-absentees-button'));
    await screen.findByText('Reminder 2 employees ko bheja gaya');
    // the first answer's 4 seconds are over, the second one's are not
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Reminder 2 employees ko bheja gaya')).toBeOnTheScreen();
    // Brings the second notice to its full 4 seconds: 2 from the step before and 2 here.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('admin-notice')).toBeNull();
    // The second press was made while the first notice was still showing, and it was sent all the
    // same.
    expect(count(backend, REMIND)).toBe(2);
  });

  it('puts a refusal into the error banner, and shows the notice on the Control tab only', async () => {
    const backend = await openControl({ [REMIND]: refused(403, 'Sirf admin ke liye') });
    fireEvent.press(screen.getByTestId('remind-absentees-button'));
    expect(await within(await screen.findByTestId('error-banner')).findByText('Sirf admin ke liye')).toBeOnTheScreen();

    // Routes can be changed after sign-in; the next press gets this answer instead of the refusal.
    backend.routes[REMIND] = ok({ absentees: 2 });
    fireEvent.press(screen.getByTestId('remind-absentees-button'));
    await screen.findByText('Reminder 2 employees ko bheja gaya');
    // A successful reminder also takes away the banner that the refusal before it left.
    expect(screen.queryByTestId('error-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-today'));
    await screen.findByTestId('today');
    expect(screen.queryByText('Reminder 2 employees ko bheja gaya')).toBeNull();
  });
});

it('the notification sheet opens from the Control tab, sends without re-fetching, and keeps its texts while closed', async () => {
  const backend = await openControl({ 'POST /api/admin/notify': ok({ recipients: 1 }) });
  const overviews = count(backend, OVERVIEW);
  fireEvent.press(screen.getByTestId('announce-button'));
  fireEvent.changeText(screen.getByTestId('announce-title-input'), 'Kal chhutti');
  fireEvent.changeText(screen.getByTestId('announce-message-input'), 'Office band');
  fireEvent.press(screen.getByTestId('send-announce-button'));
  await screen.findByText('Notification 1 employees ko bhej diya');
  // Typed after the send has succeeded, so the reopened sheet must show this draft and not the
  // title that was sent.
  fireEvent.changeText(screen.getByTestId('announce-title-input'), 'Draft');
  fireEvent.press(screen.getByTestId('close-announce'));
  fireEvent.press(screen.getByTestId('announce-button'));
  // Unlike the admin settings sheet, this one keeps both its texts and its success line across
  // closing and reopening.
  expect(screen.getByTestId('announce-title-input').props.value).toBe('Draft');
  expect(screen.getByText('Notification 1 employees ko bhej diya')).toBeOnTheScreen();
  expect(count(backend, OVERVIEW)).toBe(overviews);
});

it('clearing all activity hides the dialog and fetches the overview again', async () => {
  const backend = await openControl({ 'DELETE /api/admin/activity': ok({ attendance: 2 }) });
  const overviews = count(backend, OVERVIEW);
  fireEvent.press(screen.getByTestId('clear-activity-button'));
  // The confirming word is typed before the confirm button is pressed.
  fireEvent.changeText(screen.getByTestId('clear-confirm-input'), 'CLEAR');
  fireEvent.press(screen.getByTestId('confirm-clear'));
  // Exactly one more overview request is expected, made by the invalidation of all queries after
  // the clearing succeeds.
  await waitFor(() => expect(count(backend, OVERVIEW)).toBe(overviews + 1));
  expect(screen.queryByTestId('clear-activity-confirm')).toBeNull();
  // The employee list must still be usable after everything held was fetched again.
  fireEvent.press(screen.getByTestId('control-section-employees'));
  expect(await screen.findByTestId('employee-row-EMP002')).toBeOnTheScreen();
});

it('the rates card loads the settings each time the Control tab is entered', async () => {
  const backend = await openControl();
  // The baseline is taken only once the save button is enabled, so that the load belonging to the
  // first visit is not mistaken for the one of the second.
  await waitFor(() => expect(screen.getByTestId('save-rates-button')).toBeEnabled());
  const loads = count(backend, SETTINGS);
  // Leaves for another tab and comes back; the settings section is then chosen again before the
  // count is compared.
  fireEvent.press(screen.getByTestId('tab-reports'));
  fireEvent.press(screen.getByTestId('tab-control'));
  fireEvent.press(await screen.findByTestId('control-section-settings'));
  await waitFor(() => expect(count(backend, SETTINGS)).toBe(loads + 1));
});

describe('the admin settings sheet', () => {
  // Everything but the name and the employee ID stays as in ADMIN, so it is the same user with a
  // changed record.
  const renamed: User = { ...ADMIN, name: 'Asha Rao', employee_id: 'Tirvo921' };

  it('opens from the header with the current record and starts afresh at every opening', async () => {
    await openControl();
    fireEvent.press(screen.getByTestId('admin-settings-button'));
    expect(screen.getByTestId('settings-name-input').props.value).toBe('Asha Admin');
    // Neither this password nor the unsaved name below may survive the closing of the sheet.
    fireEvent.changeText(screen.getByTestId('settings-password-input'), 'half-typed');
    fireEvent.changeText(screen.getByTestId('settings-name-input'), 'Not saved');
    fireEvent.press(screen.getByTestId('close-settings'));
    fireEvent.press(screen.getByTestId('admin-settings-button'));
    expect(screen.getByTestId('settings-password-input').props.value).toBe('');
    expect(screen.getByTestId('settings-name-input').props.value).toBe('Asha Admin');
  });

  it('a save puts the new record in place of the current user, hides the sheet and keeps the session', async () => {
    const backend = await openControl({ 'PUT /api/me/profile': ok(renamed) });
    const overviews = count(backend, OVERVIEW);
    fireEvent.press(screen.getByTestId('admin-settings-button'));
    fireEvent.changeText(screen.getByTestId('settings-name-input'), 'Asha Rao');
    fireEvent.changeText(screen.getByTestId('settings-empid-input'), 'Tirvo921');
    fireEvent.press(screen.getByTestId('save-settings-button'));
    // replacing the current user fetches the current tab again, with the same token
    await waitFor(() => expect(count(backend, OVERVIEW)).toBe(overviews + 1));
    expect(screen.queryByTestId('admin-settings')).toBeNull();
    // The newest request was sent after the save, so its header shows that the saved token is
    // still in use.
    expect(backend.sent.at(-1)?.headers.Authorization).toBe('Bearer saved-token');
    // A newly opened sheet is filled from the current user, so the new values here prove that the
    // user was replaced.
    fireEvent.press(screen.getByTestId('admin-settings-button'));
    expect(screen.getByTestId('settings-name-input').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('settings-empid-input').props.value).toBe('Tirvo921');
  });
});
