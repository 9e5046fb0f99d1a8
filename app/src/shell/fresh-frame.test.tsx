/*
 * Checks when coming back to the app rebuilds the signed-in screens and when it leaves them alone.
 * The tests run on a fake clock: they sign in, open a form or tab, send the app to the background,
 * move the time on and bring it back. A later day in India or a long absence must give an empty
 * form with the current date and fetch the drawn data again. A short absence on the same day must
 * keep typed text and photo and send no request.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { pickImage } from '@/core/picker';

import type { FakeBackend } from '../../testing/fake-backend';
import { EMPLOYEE, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// a whole main screen can take a while to draw on a busy machine
configure({ asyncUtilTimeout: 5000 });
// Everything else in the picker module stays real; just `pickImage` is replaced, so a test can
// decide which photo was chosen.
jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));

// 10 March, 20:30 in India and still 10 March in UTC
const EVENING = new Date('2026-03-10T15:00:00.000Z');
const HOUR = 3_600_000;

// Clearing comes first because `appStateListeners` reads the recorded calls of
// `AppState.addEventListener`: listeners from an earlier test would otherwise be told of this
// test's changes. The clock is faked before sign-in, so the screens see 10 March from their first
// draw. The three functions left real let promises and `waitFor` make progress without advancing
// timers.
beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
  jest.useFakeTimers({ now: EVENING, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the listeners from the mock's recorded calls, where the first argument is the event type
 * and the second the callback.
 */
function appStateListeners() {
  return jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
}

/** The app goes to the background, the clock moves on by `hours`, and the app comes back. */
async function awayFor(hours: number) {
  const tell = (state: AppStateStatus) => act(() => appStateListeners().forEach((listener) => listener(state)));
  tell('background');
  // Moves `Date.now()` without firing timers. It must happen between the two state changes, so
  // that the app notes its leaving at the old time and its return at the new one.
  jest.setSystemTime(Date.now() + hours * HOUR);
  tell('active');
  // The location gate may cover the app on return; the checks that follow need the screens behind
  // it.
  await waitFor(() => expect(screen.queryByTestId('security-gate')).toBeNull());
}

/**
 * Matches the whole "METHOD /path" string, so `GET /api/settings` does not count other requests.
 */
const count = (backend: FakeBackend, request: string) => backend.requests().filter((r) => r === request).length;

async function openReportFormWithText(backend: FakeBackend) {
  fireEvent.press(await screen.findByTestId('qa-report'));
  fireEvent.changeText(screen.getByTestId('report-description-input'), 'Site survey, Sector 18');
  // The answer is queued before the press, because the press is what calls `pickImage`.
  jest.mocked(pickImage).mockResolvedValueOnce('file:///picked/site.jpg');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByTestId('remove-report-photo');
  // the photo stays on the phone until the report is saved
  expect(count(backend, 'POST /api/reports/photo')).toBe(0);
  expect(screen.getByDisplayValue('2026-03-10')).toBeOnTheScreen();
}

describe('the report form', () => {
  it('keeps the typed text and the photo through the photo picker, the same day', async () => {
    const backend = await signedInAs(EMPLOYEE, { 'POST /api/reports/photo': { status: 201, body: { photo_path: 'reports/site.jpg' } } });
    await openReportFormWithText(backend);

    // 0.05 hours is 180,000 ms: the clock goes from 20:30 to 20:33 in India, about as long as
    // choosing a photo takes.
    await awayFor(0.05);
    expect(screen.getByTestId('report-description-input')).toHaveDisplayValue('Site survey, Sector 18');
    expect(screen.getByTestId('report-photo-preview')).toBeOnTheScreen();
  });

  // The two rows reach the rebuild in different ways. The first crosses midnight in India after
  // one hour. The second goes from 06:30 to 13:00 there, so the date stays 10 March and the length
  // of the absence alone causes it.
  it.each([
    // 10 March 23:30 in India; back an hour later, on 11 March there, still 10 March in UTC
    ['on a later day in India', '2026-03-10T18:00:00.000Z', 1, '2026-03-11'],
    ['after a long absence the same day', '2026-03-10T01:00:00.000Z', 6.5, '2026-03-10'],
  ])('starts from its initial values %s', async (_case, start, hours, dateAfter) => {
    // Set before sign-in, so the form's first date is worked out from this start and not from
    // `EVENING`.
    jest.setSystemTime(new Date(start));
    const backend = await signedInAs(EMPLOYEE, { 'POST /api/reports/photo': { status: 201, body: { photo_path: 'reports/site.jpg' } } });
    await openReportFormWithText(backend);

    await awayFor(hours);
    // the sheet that was open is open again, with nothing of before
    expect(screen.getByTestId('report-description-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('report-photo-preview')).toBeNull();
    expect(screen.getByDisplayValue(dateAfter)).toBeOnTheScreen();
  });
});

describe('the Expenses tab on a later day', () => {
  it('fetches the GPS card, the form rates and the claims again', async () => {
    const backend = await signedInAs(EMPLOYEE);
    fireEvent.press(screen.getByTestId('tab-expenses'));
    await screen.findByTestId('gps-distance');
    // Signing in may already have fetched the settings, so the form's own request is measured as
    // one more than this count.
    const settingsBeforeForm = count(backend, 'GET /api/settings');
    fireEvent.press(screen.getByTestId('expenses-add-btn'));
    // the form asks for the rates at its opening, shared with the Today tab
    await waitFor(() => expect(count(backend, 'GET /api/settings')).toBe(settingsBeforeForm + 1));
    await screen.findByText('Distance dono location se auto nikalti hai · Travel = Distance × ₹3');
    const before = {
      gps: count(backend, 'GET /api/travel-distance/today'),
      claims: count(backend, 'GET /api/travel-expenses'),
      settings: count(backend, 'GET /api/settings'),
    };

    // Ten hours after 15:00 UTC is 01:00 UTC on 11 March, 06:30 in India: a later day there and a
    // long absence too.
    await awayFor(10);
    await waitFor(() => expect(count(backend, 'GET /api/travel-distance/today')).toBe(before.gps + 1));
    await waitFor(() => expect(count(backend, 'GET /api/settings')).toBe(before.settings + 1));
    await waitFor(() => expect(count(backend, 'GET /api/travel-expenses')).toBe(before.claims + 1));
  });

  it('a short absence the same day fetches nothing again', async () => {
    const backend = await signedInAs(EMPLOYEE);
    fireEvent.press(screen.getByTestId('tab-expenses'));
    await screen.findByTestId('gps-distance');
    const before = backend.requests().length;
    await awayFor(1);
    // Lets short timers run out, so a request delayed by up to 100 ms would be caught by the next
    // check.
    await act(async () => jest.advanceTimersByTime(100));
    // Comparing the list instead of its length makes a failure name the requests that were sent.
    expect(backend.requests().slice(before)).toEqual([]);
  });
});
