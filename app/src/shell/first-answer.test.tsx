/*
 * Checks what the tabs show between being opened and the backend's first answer. Most cases hold a
 * request open with a deferred promise, look at the screen in that state, then resolve it inside
 * `act` and look again. Reports and Expenses share one set of cases, run per table row with that
 * row's request and empty texts. Today has its own cases because it waits on separate requests:
 * the punches hold back the whole tab, while the updates and settings hold back just the updates
 * section. A failed request has to end the busy state just as an answer does.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, type Answer } from '../../testing/fake-backend';
import { aPunch, someSettings } from '../../testing/records';
import { EMPLOYEE, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

// The Jest transform lifts these calls above the imports, so the screens load with the mocks
// although the imports are written first.
jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// a whole main screen can take a while to draw on a busy machine
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});

// On a slow connection an empty list before the first answer would read as "you have nothing".
describe.each([
  ['tab-reports', 'GET /api/reports', ['No work reports yet.', 'Monthly summary will appear here.']],
  ['tab-expenses', 'GET /api/travel-expenses', ['No travel expenses logged yet.', 'TOTAL CLAIMED']],
])('%s before its first answer', (tab, request, emptyTexts) => {
  it('shows the busy state instead of empty lists, then the lists', async () => {
    const answer = deferred<Answer>();
    // The handler returns the pending promise, so the request stays unanswered until
    // `answer.resolve` is called below.
    await signedInAs(EMPLOYEE, { [request]: () => answer.promise });
    fireEvent.press(screen.getByTestId(tab));

    expect(await screen.findByTestId('tab-loading')).toBeOnTheScreen();
    // `queryByText` gives null when nothing matches, where `getByText` would throw, so it suits
    // checks for absence.
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();

    await act(async () => answer.resolve({ body: [] }));
    await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
    expect(await screen.findByText(emptyTexts[0])).toBeOnTheScreen();
  });

  it('keeps the list it has while the tab is fetched again', async () => {
    // `let` matters here: the handler reads the variable when a request arrives, so assigning a
    // new deferred below leaves the second fetch pending while the first has been answered.
    let answer = deferred<Answer>();
    await signedInAs(EMPLOYEE, { [request]: () => answer.promise });
    fireEvent.press(screen.getByTestId(tab));
    await act(async () => answer.resolve({ body: [] }));
    await screen.findByText(emptyTexts[0]);

    answer = deferred<Answer>();
    fireEvent.press(screen.getByTestId('tab-today'));
    fireEvent.press(screen.getByTestId(tab));
    // Checked straight after the presses, with the second answer still held, so the text found
    // next can come only from the list already fetched.
    expect(screen.queryByTestId('tab-loading')).toBeNull();
    expect(screen.getByText(emptyTexts[0])).toBeOnTheScreen();
    // Settles the held request inside `act`, so no fetch is left open when the test ends.
    await act(async () => answer.resolve({ body: [] }));
  });

  // With a 503 no list ever arrives, so the loading state has to end on the error as well.
  it('shows the failure in the banner instead of waiting for ever', async () => {
    await signedInAs(EMPLOYEE, { [request]: { status: 503, body: { detail: 'Server thoda busy hai' } } });
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent('Server thoda busy hai', { exact: false });
    await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
  });
});

describe('the Today tab before its answers', () => {
  const CHECKED_IN = aPunch({ id: 31, action: 'check-in', timestamp: new Date().toISOString(), address: 'Park Street, Kolkata' });
  const UPDATE = { id: 5, title: 'Monthly meeting', message: 'Friday 10 am', author: 'Administrator', created_at: '2026-03-01T04:30:00Z' };
  const SETTINGS = someSettings({ updates_heading: 'Team news' });
  const EMPTY_TODAY = ['Not checked in', 'Abhi koi company update nahi hai.', 'Company updates'];

  it('shows the busy state, not "Not checked in", until today\'s punches come', async () => {
    const punches = deferred<Answer>();
    // The punches stay unanswered here, so the sign-in helper is told not to wait for the Today
    // tab.
    await signedInAs(EMPLOYEE, { 'GET /api/attendance/today': () => punches.promise }, { awaitToday: false });

    expect(await screen.findByTestId('tab-loading')).toBeOnTheScreen();
    for (const text of EMPTY_TODAY) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('check-in-btn')).toBeNull();

    await act(async () => punches.resolve({ body: [CHECKED_IN] }));
    expect(await screen.findByTestId('attendance-status')).toHaveTextContent('On field');
    expect(screen.queryByText('Not checked in')).toBeNull();
  });

  it.each([
    ['the updates', 'GET /api/announcements'],
    ['the settings with their heading', 'GET /api/settings'],
  ])('shows neither the empty updates nor the default heading before %s come', async (_case, request) => {
    const held = deferred<Answer>();
    await signedInAs(EMPLOYEE, {
      'GET /api/announcements': { body: [UPDATE] },
      'GET /api/settings': { body: SETTINGS },
      // This computed key comes after the two fixed answers and replaces the one with the same
      // name. In the settings row, the updates are answered at once and `GET /api/settings` is
      // held.
      [request]: () => held.promise,
    });
    expect(await screen.findByTestId('updates-loading')).toBeOnTheScreen();
    // The attendance card is already drawn, which shows that a held update or setting does not
    // block the rest of the tab.
    expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');
    for (const text of ['Abhi koi company update nahi hai.', 'Company updates']) expect(screen.queryByText(text)).toBeNull();

    await act(async () => held.resolve({ body: request === 'GET /api/settings' ? SETTINGS : [UPDATE] }));
    expect(await screen.findByText('Team news')).toBeOnTheScreen();
    expect(screen.getByText('Monthly meeting')).toBeOnTheScreen();
    expect(screen.queryByTestId('updates-loading')).toBeNull();
  });

  // The same two texts that must stay hidden while a request is pending are right once both have
  // failed, because no better heading or list will come.
  it('shows the default heading and the empty updates once their requests have failed', async () => {
    await signedInAs(EMPLOYEE, {
      'GET /api/announcements': { status: 500, body: { detail: 'Updates down' } },
      'GET /api/settings': { status: 500, body: { detail: 'Settings down' } },
    });
    expect(await screen.findByText('Abhi koi company update nahi hai.')).toBeOnTheScreen();
    expect(screen.getByText('Company updates')).toBeOnTheScreen();
    expect(screen.queryByTestId('updates-loading')).toBeNull();
  });
});
