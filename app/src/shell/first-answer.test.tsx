/*
 * Checks what the Reports and Expenses tabs show around their first answer: a busy state while it
 * is outstanding, the list once it has come, and the banner when it fails. A deferred answer keeps
 * the request open until the test resolves it, so the state in between can be examined without
 * racing the backend.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, type Answer } from '../../testing/fake-backend';
import { EMPLOYEE, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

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
    await signedInAs(EMPLOYEE, { [request]: () => answer.promise });
    fireEvent.press(screen.getByTestId(tab));

    expect(await screen.findByTestId('tab-loading')).toBeOnTheScreen();
    // The busy state is on screen at this point, so these texts are missing because they are held
    // back, not because the tab has yet to be drawn.
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();

    await act(async () => answer.resolve({ body: [] }));
    await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
    expect(await screen.findByText(emptyTexts[0])).toBeOnTheScreen();
  });

  it('keeps the list it has while the tab is fetched again', async () => {
    let answer = deferred<Answer>();
    // The route is a function that reads `answer` at the time of each request, so the assignment
    // further down leaves the second fetch pending.
    await signedInAs(EMPLOYEE, { [request]: () => answer.promise });
    fireEvent.press(screen.getByTestId(tab));
    await act(async () => answer.resolve({ body: [] }));
    await screen.findByText(emptyTexts[0]);

    answer = deferred<Answer>();
    fireEvent.press(screen.getByTestId('tab-today'));
    fireEvent.press(screen.getByTestId(tab));
    // Checked at once, without waiting: the second fetch has no answer yet, and the earlier empty
    // list must still stand.
    expect(screen.queryByTestId('tab-loading')).toBeNull();
    expect(screen.getByText(emptyTexts[0])).toBeOnTheScreen();
    // Settles the pending fetch inside `act`, so that its state update does not fall outside the
    // test.
    await act(async () => answer.resolve({ body: [] }));
  });

  it('shows the failure in the banner instead of waiting for ever', async () => {
    await signedInAs(EMPLOYEE, { [request]: { status: 503, body: { detail: 'Server thoda busy hai' } } });
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent('Server thoda busy hai', { exact: false });
    await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
  });
});
