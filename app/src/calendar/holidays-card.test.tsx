/*
 * Drives the rendered card against a fake backend, from typing and pressing to the requests sent
 * and the rows redrawn. `shown` sets the routes, renders 2026 and waits for the list, so each test
 * starts with Holi and Diwali loaded. The card fetches the year again after a change, so tests of
 * a successful change replace that year's answer before they press; otherwise the old list would
 * come back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, ok, refused, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { HolidaysCard } from './holidays-card';

/**
 * Method, path and query together name a route, and `backend.requests()` reports calls in the same
 * form, so these constants serve for both.
 */
const YEAR_2026 = 'GET /api/holidays?year=2026';
const YEAR_2027 = 'GET /api/holidays?year=2027';
/**
 * The service wraps its list in `items`, which the holiday query unwraps.
 */
const listed = (items: { id: number; date: string; name: string }[]) => ok({ items });
const HOLI = { id: 3, date: '2026-03-04', name: 'Holi' };
const DIWALI = { id: 9, date: '2026-11-08', name: 'Diwali' };

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * A test's own routes are spread last, so they can replace the default answers. The backend is
 * returned so that a test can change routes later and read what was sent.
 */
async function shown(routes: Record<string, Route>) {
  const backend = fakeBackend({ [YEAR_2026]: listed([HOLI, DIWALI]), [YEAR_2027]: listed([]), ...routes });
  renderSignedIn(<HolidaysCard initialYear={2026} />);
  await screen.findByTestId('holidays-list');
  return backend;
}

test('lists the year\'s holidays in the service\'s order and moves between years', async () => {
  await shown({});
  expect(within(screen.getByTestId('holiday-row-2026-03-04')).getByText('Holi')).toBeOnTheScreen();
  expect(within(screen.getByTestId('holiday-row-2026-11-08')).getByText('Diwali')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('holidays-next-year'));
  // The year changes at once, without waiting, while the empty text below has to wait for 2027's
  // answer.
  expect(screen.getByTestId('holidays-year')).toHaveTextContent('2027');
  expect(await screen.findByTestId('holidays-empty')).toHaveTextContent('2027 ke liye koi holiday nahi');
});

test('checks both entries at once and sends nothing while either is wrong', async () => {
  const backend = await shown({});
  // 30 February fits the YYYY-MM-DD pattern but is no real day, so a check of the pattern alone
  // would let it through. The name stays empty, to bring up both errors with one press.
  type('holiday-date-input', '2026-02-30');
  fireEvent.press(screen.getByTestId('holiday-save-button'));
  expect(screen.getByTestId('holiday-date-input-error')).toHaveTextContent('Date YYYY-MM-DD mein bharein');
  expect(screen.getByTestId('holiday-name-input-error')).toHaveTextContent('Holiday ka naam bharein');
  // Loading the list has already sent a GET, so only the other methods are counted.
  expect(backend.requests().filter((request) => !request.startsWith('GET'))).toEqual([]);
});

test('adds a holiday, fetches the list again and empties the form', async () => {
  const backend = await shown({ 'POST /api/admin/holidays': { status: 201, body: { id: 12, date: '2026-09-17', name: 'Onam' } } });
  type('holiday-date-input', '2026-09-17');
  // The spaces around the name must be gone from the body that is sent, as checked below.
  type('holiday-name-input', '  Onam ');
  backend.routes[YEAR_2026] = listed([HOLI, { id: 12, date: '2026-09-17', name: 'Onam' }, DIWALI]);
  fireEvent.press(screen.getByTestId('holiday-save-button'));
  expect(await screen.findByTestId('holiday-row-2026-09-17')).toBeOnTheScreen();
  expect(backend.bodies('POST /api/admin/holidays')).toEqual([{ date: '2026-09-17', name: 'Onam' }]);
  // The empty entries are checked without a further wait, so the form must have been cleared by
  // the time the new row is on screen.
  expect(screen.getByTestId('holiday-date-input').props.value).toBe('');
  expect(screen.getByTestId('holiday-name-input').props.value).toBe('');
});

// A 409 goes under the date by its status. The 500 mentions neither a date nor a "naam", so it
// belongs to the form as a whole.
test.each([
  ['a taken date under the date', refused(409, 'Is date par pehle se holiday hai'), 'holiday-date-input-error'],
  ['any other refusal under the form', refused(500, 'Server busy'), 'holidays-error'],
])('shows %s and keeps what was typed', async (_case, answer, errorID) => {
  await shown({ 'POST /api/admin/holidays': answer });
  type('holiday-date-input', '2026-11-08');
  type('holiday-name-input', 'Deepavali');
  fireEvent.press(screen.getByTestId('holiday-save-button'));
  // The text expected on screen is the backend's own `detail`, not wording of the card.
  expect(await screen.findByTestId(errorID)).toHaveTextContent((answer.body as { detail: string }).detail);
  expect(screen.getByTestId('holiday-name-input').props.value).toBe('Deepavali');
});

test('edits a holiday\'s date and name', async () => {
  const backend = await shown({ 'PUT /api/admin/holidays/3': ok({ id: 3, date: '2026-03-03', name: 'Holika' }) });
  // Pressing edit loads the row into the same form that adds holidays, so its title and date are
  // checked before anything is typed.
  fireEvent.press(screen.getByTestId('holiday-edit-3'));
  expect(screen.getByText('Edit: Holi')).toBeOnTheScreen();
  expect(screen.getByTestId('holiday-date-input').props.value).toBe('2026-03-04');
  type('holiday-date-input', '2026-03-03');
  type('holiday-name-input', 'Holika');
  backend.routes[YEAR_2026] = listed([{ id: 3, date: '2026-03-03', name: 'Holika' }, DIWALI]);
  fireEvent.press(screen.getByTestId('holiday-save-button'));
  expect(await screen.findByTestId('holiday-row-2026-03-03')).toBeOnTheScreen();
  expect(backend.bodies('PUT /api/admin/holidays/3')).toEqual([{ date: '2026-03-03', name: 'Holika' }]);
  // A finished edit must return the form to adding, or the next save would overwrite the holiday
  // just changed.
  expect(screen.getByText('Add a holiday')).toBeOnTheScreen();
});

test('removes a holiday', async () => {
  // The exact request list below also shows that no other year is fetched: invalidating refetches
  // only queries in use, and 2027 was never opened.
  const backend = await shown({ 'DELETE /api/admin/holidays/9': ok({}) });
  backend.routes[YEAR_2026] = listed([HOLI]);
  fireEvent.press(screen.getByTestId('holiday-remove-9'));
  // removed, then the year is fetched again
  await waitFor(() => expect(backend.requests()).toEqual([YEAR_2026, 'DELETE /api/admin/holidays/9', YEAR_2026]));
  // The row disappears only once the new answer is drawn, hence the second wait. The pattern
  // counts rows of any date, and the last check shows that Diwali is the one gone.
  await waitFor(() => expect(screen.getAllByTestId(/^holiday-row-/)).toHaveLength(1));
  expect(screen.queryByTestId('holiday-row-2026-11-08')).toBeNull();
});
