/*
 * Exercises the Today tab inside the signed-in shell, from button presses to the requests they
 * cause and the card, timeline and banner that result. The location platform and secure store are
 * mocked and the backend is faked, while tests read the outbox and ping buffer directly. Routes
 * written as functions read variables of the test, so changing a variable changes what the next
 * fetch gets. Deferred answers hold a request open, which lets a test look at the screen, or sign
 * out, while a punch is still on its way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHECK_OUT_NOT_STORED } from '@/attendance';
import { confirmAction } from '@/core/alerts';
import type { Place } from '@/core/location';
import { outbox } from '@/core/outbox';
import { pingBuffer } from '@/core/ping-buffer';
import type { AttendanceEntry } from '@/core/records';

import { deferred, type Answer } from '../../testing/fake-backend';
import { aPunch } from '../../testing/records';
import { ADMIN, EMPLOYEE, answerAsPhone, platform, signedInAs } from '../../testing/signed-in-shell';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');
// Only the question is replaced; the rest of the alerts module stays real, so a test can answer
// the sign-out question without a dialog.
jest.mock('@/core/alerts', () => ({ ...jest.requireActual('@/core/alerts'), confirmAction: jest.fn() }));

const confirm = jest.mocked(confirmAction);

/**
 * Stamped with the real clock when the module loads, so it falls on the current day. The night
 * shift tests, which fake the clock, must override the timestamp.
 */
const CHECK_IN = aPunch({
  id: 31,
  action: 'check-in',
  timestamp: new Date().toISOString(),
  latitude: 22.5726,
  longitude: 88.3639,
  accuracy: 25,
  address: 'Park Street, Kolkata',
});

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a lasting answer from an earlier
  // test holds until something sets it again.
  jest.clearAllMocks();
  answerAsPhone();
  platform.currentPosition.mockResolvedValue({ latitude: 22.5726, longitude: 88.3639, accuracy: 25, mocked: false });
  platform.reversePlaces.mockResolvedValue([{ name: 'Park Street', city: 'Kolkata' } as Place]);
});

test('Check in: the punch is sent, tracking starts and the Today tab shows the new state', async () => {
  let entries: AttendanceEntry[] = [];
  // The answer stays open until the test resolves it, which gives time to check the screen between
  // the press and the service's reply.
  const punch = deferred<Answer>();
  const backend = await signedInAs(EMPLOYEE, {
    'GET /api/attendance/today': () => ({ body: entries }),
    'POST /api/attendance': () => punch.promise,
  });
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');

  fireEvent.press(screen.getByTestId('check-in-btn'));
  await waitFor(() => expect(backend.requests()).toContain('POST /api/attendance'));
  // while the punch runs neither button can be pressed, and the pressed one spins
  expect(screen.getByTestId('check-in-btn')).toBeDisabled();
  // The other button is locked too, so a check-out cannot overtake a check-in that is still being
  // sent.
  expect(screen.getByTestId('check-out-btn')).toBeDisabled();
  expect(screen.getByTestId('check-in-btn')).toBeBusy();

  // kept on the phone at once: the card is on field and the punch on the timeline with its mark
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field');
  expect(screen.getByTestId(/^waiting-mark-/)).toHaveTextContent('Bhejna baaki', { exact: false });
  expect(screen.getByTestId('unsent-count')).toHaveTextContent('1 bhejna baaki', { exact: false });

  // The list must change before the punch is answered: the reload follows the answer at once and
  // would otherwise fetch an empty day.
  entries = [CHECK_IN];
  await act(async () => punch.resolve({ status: 201, body: CHECK_IN }));
  await waitFor(() => expect(screen.queryByTestId(/^waiting-mark-/)).toBeNull());
  expect(screen.queryByTestId('unsent-count')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field'));
  expect(screen.getByTestId('attendance-location')).toHaveTextContent('Park Street, Kolkata');
  expect(screen.getByTestId('map-31')).toBeOnTheScreen();
  // free again once the punches and the duty state are both fetched again
  await waitFor(() => expect(screen.getByTestId('check-out-btn')).toBeEnabled());

  const sent = backend.sent.find((request) => request.method === 'POST');
  expect(JSON.parse(sent?.body as string)).toEqual({
    action: 'check-in',
    latitude: 22.5726,
    longitude: 88.3639,
    accuracy: 25,
    mocked: false,
    address: 'Park Street, Kolkata',
    captured_at: expect.any(String),
    sent_at: expect.any(String),
    age_ms: expect.any(Number),
  });
  expect(platform.startBackgroundUpdates).toHaveBeenCalledWith('dozoruvi-background-location', expect.any(Object));
  // One fetch for the first display and one after the punch.
  expect(backend.requests().filter((r) => r === 'GET /api/attendance/today')).toHaveLength(2);
});

test("a refused punch shows the backend's text in the banner and on the punch, which stays until removed", async () => {
  await signedInAs(EMPLOYEE, {
    'POST /api/attendance': { status: 409, body: { detail: 'Attendance abhi save nahi hui' } },
  });
  // Set after signing in, so that no query made while the shell starts can use up the single
  // false. The check-in then finds tracking off, and its refusal finds it on.
  platform.backgroundUpdatesStarted.mockResolvedValueOnce(false).mockResolvedValue(true);
  fireEvent.press(screen.getByTestId('check-in-btn'));
  // The pattern is tied only to the end, so the banner may show something before the service's
  // text.
  expect(await screen.findByTestId('error-banner')).toHaveTextContent(/Attendance abhi save nahi hui$/);
  const refusal = await screen.findByTestId(/^waiting-mark-.*-refused$/);
  expect(refusal).toHaveTextContent('Attendance abhi save nahi hui');
  // the check-in started tracking; refused, it ends it, and the card is as the service has it
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledWith('dozoruvi-background-location');
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');
  expect(screen.getByTestId('check-in-btn')).toBeEnabled();
  // A refused punch is no longer waiting to be sent, so it is left out of the unsent count
  // although its row stays.
  expect(screen.queryByTestId('unsent-count')).toBeNull();

  // Removing the row must also empty the outbox, otherwise the refused punch would still be kept
  // on the phone.
  fireEvent.press(screen.getByTestId(/^waiting-mark-.*-remove$/));
  await waitFor(() => expect(outbox.items(EMPLOYEE.id)).toEqual([]));
  await waitFor(() => expect(screen.queryByTestId(/^waiting-punch-/)).toBeNull());
});

test('an administrator deletes a company update and the Today data is fetched again', async () => {
  let updates = [
    { id: 5, title: 'Holiday', message: 'Office closed', author: 'Asha Admin', created_at: '2025-03-09T10:00:00Z' },
  ];
  const backend = await signedInAs(ADMIN, {
    'GET /api/announcements': () => ({ body: updates }),
    'DELETE /api/announcements/5': () => {
      // The list route reads this variable, so a fetch made after the deletion gets no updates and
      // the tab shows its empty text.
      updates = [];
      return { body: { deleted: 5 } };
    },
  });
  expect(await screen.findByText('Company updates')).toBeOnTheScreen();
  fireEvent.press(await screen.findByTestId('del-announcement-5'));
  expect(await screen.findByText('Abhi koi company update nahi hai.')).toBeOnTheScreen();
  expect(backend.requests()).toContain('DELETE /api/announcements/5');
});

test("a refused deletion shows the backend's text in the banner and re-fetches nothing", async () => {
  const updates = [{ id: 5, title: 'Holiday', message: 'Office closed', author: 'Asha Admin', created_at: '2025-03-09T10:00:00Z' }];
  const backend = await signedInAs(ADMIN, {
    'GET /api/announcements': { body: updates },
    'DELETE /api/announcements/5': { status: 403, body: { detail: 'Sirf admin ke liye' } },
  });
  fireEvent.press(await screen.findByTestId('del-announcement-5'));
  expect(await screen.findByTestId('error-banner')).toHaveTextContent(/Sirf admin ke liye$/);
  // The single request is the first load: a deletion answered with 403 changed nothing, so there
  // is nothing to fetch again.
  expect(backend.requests().filter((r) => r === 'GET /api/announcements')).toHaveLength(1);
  expect(screen.getByTestId('announcement-5')).toBeOnTheScreen();
});

test('a check-in still on its way at sign-out: the person is asked first, and once signed out tracking is off and nothing is left', async () => {
  // Left unanswered across both sign-out attempts, so the check-in is still in the outbox when the
  // question is asked.
  const punch = deferred<Answer>();
  const backend = await signedInAs(EMPLOYEE, { 'POST /api/attendance': () => punch.promise });
  fireEvent.press(screen.getByTestId('check-in-btn'));
  await waitFor(() => expect(backend.requests()).toContain('POST /api/attendance'));

  // Declining must leave the person signed in with the punch untouched; the second attempt below
  // accepts.
  confirm.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('logout-button'));
  // The count of 1 is the check-in in flight: a punch counts as unsent until its answer has
  // arrived.
  await waitFor(() =>
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '1 cheezein abhi bheji nahi gayi — sign out karne par ye mit jayengi' }),
    ),
  );
  expect(screen.getByTestId('check-in-btn')).toBeOnTheScreen();

  confirm.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByTestId('logout-button'));
  expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
  // Signing out may stop tracking itself, so the calls are counted here and only a further one,
  // caused by the late answer, would fail the test.
  const stopsAtSignOut = platform.stopBackgroundUpdates.mock.calls.length;
  // The answer arrives after the session's signal was aborted, so attendance() returns after its
  // flush without reloading Today or writing to the banner.
  await act(async () => punch.resolve({ status: 201, body: CHECK_IN }));

  expect(platform.stopBackgroundUpdates.mock.calls.length).toBe(stopsAtSignOut);
  expect(screen.queryByTestId('login-error')).toBeNull();
  // Only the first load is counted; a second fetch would mean that the ended punch still reloaded
  // Today.
  expect(backend.requests().filter((r) => r === 'GET /api/attendance/today')).toHaveLength(1);
  expect(outbox.items(EMPLOYEE.id)).toEqual([]);
});

test('positions kept without network count in the sign-out question, and are gone once signed out', async () => {
  await signedInAs(EMPLOYEE, {});
  // The positions go straight into the buffer, with no request failing first. Two of them make the
  // question say 2, which shows that kept positions count one by one and not as a single group.
  for (const latitude of [22.57, 22.58]) await pingBuffer.keep(EMPLOYEE.id, { latitude, longitude: 88.36, accuracy: 20, address: null, mocked: false });

  confirm.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByTestId('logout-button'));
  expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
  expect(confirm).toHaveBeenCalledWith(
    expect.objectContaining({ message: '2 cheezein abhi bheji nahi gayi — sign out karne par ye mit jayengi' }),
  );
  await pingBuffer.load(EMPLOYEE.id);
  expect(pingBuffer.count(EMPLOYEE.id)).toBe(0);
});

test('signing out with nothing waiting asks nothing', async () => {
  await signedInAs(EMPLOYEE, {});
  fireEvent.press(screen.getByTestId('logout-button'));
  expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
  expect(confirm).not.toHaveBeenCalled();
});

test('a check-out the service did not store is not shown as done: a clear message, tracking off, the card as the service has it', async () => {
  // Set before signing in, so the shell starts with tracking already running, as it would in the
  // middle of a duty.
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  // the duty was closed by the service (16 hours after its check-in) before the employee checked out
  let open = true;
  // Today's list keeps the check-in throughout and only the duty route changes. The card must
  // therefore follow the duty's answer, since the list alone would still read as on field.
  const backend = await signedInAs(EMPLOYEE, {
    'GET /api/attendance/today': { body: [CHECK_IN] },
    'GET /api/attendance/duty': () => ({ body: open ? { open, since: CHECK_IN.timestamp } : { open, since: null } }),
    'POST /api/attendance': () => {
      // The duty closes at the moment of the punch, so the first fetch still shows it open and
      // enables the check-out button, while the fetch after the punch finds none.
      open = false;
      return { status: 200, body: { stored: false } };
    },
  });
  await waitFor(() => expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field'));

  fireEvent.press(screen.getByTestId('check-out-btn'));
  expect(await screen.findByTestId('error-banner')).toHaveTextContent(CHECK_OUT_NOT_STORED, { exact: false });
  // Waits for the reload, because the checks on the card below hold only once the service's new
  // answers have been asked for.
  await waitFor(() => expect(backend.requests().filter((r) => r === 'GET /api/attendance/today')).toHaveLength(2));
  // the service keeps no open duty: nothing goes on tracking the employee
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledWith('dozoruvi-background-location');
  // the check-out stays on the timeline with the reason, and counts for nothing on the card
  expect(screen.getByTestId(/^waiting-mark-.*-refused$/)).toHaveTextContent(CHECK_OUT_NOT_STORED);
  // A check-out that was not stored gives the card no time, even though its row is on the
  // timeline.
  expect(screen.getByTestId('check-out-time')).toHaveTextContent('--:--');
  // beside the refusal the card no longer claims a duty: a new check-in is what is left
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');
  expect(screen.getByTestId('check-out-btn')).toBeDisabled();
  expect(screen.getByTestId('check-in-btn')).toBeEnabled();
});

// Each row goes from one state to the opposite one, so a card that fell back to the old list would
// fail the pattern: a day with only a check-in reads 'On field', not 'Checked out'.
test.each<[string, AttendanceEntry[], 'check-in' | 'check-out', RegExp]>([
  ['a check-out after a check-in', [CHECK_IN], 'check-out', /^Checked out · /],
  ['a check-in after a check-out', [{ ...CHECK_IN, id: 30, action: 'check-out' }], 'check-in', /^On field$/],
])('%s: once sent, the punch stays drawn until the answers fetched again hold it', async (_name, before, action, after) => {
  let entries = before;
  // Holds back the second fetch of today's punches, which keeps open the gap between the accepted
  // punch and the list that contains it.
  const refetched = deferred<Answer>();
  let sent = false;
  const backend = await signedInAs(EMPLOYEE, {
    'GET /api/attendance/today': () => (sent ? refetched.promise : { body: entries }),
    'POST /api/attendance': () => {
      const stored = aPunch({ ...CHECK_IN, id: 50, action, timestamp: new Date().toISOString() });
      entries = [stored, ...before];
      // From here on the list route gives the held promise instead of the old entries.
      sent = true;
      return { status: 201, body: stored };
    },
  });
  const buttonOf = action === 'check-in' ? 'check-in-btn' : 'check-out-btn';
  await waitFor(() => expect(screen.getByTestId(buttonOf)).toBeEnabled());

  fireEvent.press(screen.getByTestId(buttonOf));
  // The mark disappears when the punch is answered, which is the start of the gap under test.
  await waitFor(() => expect(screen.queryByTestId(/^waiting-mark-/)).toBeNull());
  // the punch is through but today's punches are still on their way: the card does not go back
  expect(backend.requests().filter((r) => r === 'GET /api/attendance/today')).toHaveLength(2);
  // Punch 50 is not in the fetched list yet, so the card can know it only from the service's
  // answer to the punch itself, which sentPunches() keeps drawn.
  expect(screen.getByTestId('attendance-status')).toHaveTextContent(after);
  expect(screen.queryByTestId('unsent-count')).toBeNull();

  // Releases the list with punch 50 at its head. The status has to stay as it was while the source
  // of the row changes.
  await act(async () => refetched.resolve({ body: entries }));
  await waitFor(() => expect(screen.getByTestId('attendance-row-50')).toBeOnTheScreen());
  expect(screen.getByTestId('attendance-status')).toHaveTextContent(after);
  // drawn once: the service's own row replaced the one kept since the answer
  expect(screen.getAllByTestId(/^attendance-row-/).map((row) => row.props.testID)).toEqual(
    entries.map((entry) => `attendance-row-${entry.id}`),
  );
  expect(screen.queryByTestId(/^waiting-punch-/)).toBeNull();
});

describe('a night shift', () => {
  // Fixes the clock so the hours come out exact. The three functions left real let pending
  // promises and callbacks go on without the test advancing timers.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-10T21:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Gives the real clock back, so tests that run later are not left on the faked date.
  afterEach(() => jest.useRealTimers());

  // 11 March, 02:30 in India; the duty began on 10 March at 20:00
  const NIGHT_CHECK_IN = aPunch({ ...CHECK_IN, id: 40, timestamp: '2026-03-10T14:30:00.000Z' });

  test('past midnight the open duty of yesterday shows on the card, in the hours and the timeline, and can be closed', async () => {
    // The service lists yesterday's check-in under today because its duty is still open; without
    // that entry the card would have no start for the hours.
    let entries: AttendanceEntry[] = [NIGHT_CHECK_IN];
    const backend = await signedInAs(EMPLOYEE, {
      'GET /api/attendance/today': () => ({ body: entries }),
      'POST /api/attendance': () => {
        // the service lists the check-in of the night duty today's check-out closed
        entries = [{ ...CHECK_IN, id: 41, action: 'check-out', timestamp: new Date().toISOString() }, NIGHT_CHECK_IN];
        // The answer to the punch is the new check-out, which is put first in the list.
        return { status: 201, body: entries[0] };
      },
    });
    await waitFor(() => expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field'));
    // From 14:30 to 21:00 UTC is 6.5 hours, all counted as today's although most of them passed
    // before midnight in India.
    expect(screen.getByTestId('hours-ring')).toHaveTextContent('6.5hrs today');
    // 14:30 UTC plus 5:30 is 20:00 in India.
    expect(screen.getByTestId('check-in-time')).toHaveTextContent('08:00 pm');
    // the time alone would read as tonight: the card says which day it was
    expect(screen.getByTestId('check-in-day')).toHaveTextContent('10 Mar');
    expect(screen.getByTestId('attendance-row-40')).toHaveTextContent('Checked in', { exact: false });
    expect(screen.getByTestId('check-out-btn')).toBeEnabled();

    fireEvent.press(screen.getByTestId('check-out-btn'));
    // The space before am is optional and may be any whitespace, and case is ignored, since time
    // formatting differs in these between environments.
    await waitFor(() => expect(screen.getByTestId('attendance-status')).toHaveTextContent(/^Checked out · 02:30\s?am$/i));
    expect(backend.bodies('POST /api/attendance')[0].action).toBe('check-out');
    // the closed duty keeps its hours and the day it began
    expect(screen.getByTestId('hours-ring')).toHaveTextContent('6.5hrs today');
    // The day must survive the check-out: the closed duty ended on 11 March but began on the 10th.
    expect(screen.getByTestId('check-in-day')).toHaveTextContent('10 Mar');
    expect(screen.getByTestId('check-in-btn')).toBeEnabled();
  });
});
