/*
 * Mounts the rates card as a signed-in user against a fake backend whose routes are keyed by
 * method and path. The tests type into the entries by test ID, then compare what is on screen with
 * the requests and bodies the backend recorded. They cover loading, the filtering of typed text,
 * saving with its timed success message, and a refused save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { someSettings } from '../../testing/records';
import { SettingsRatesCard } from './settings-rates-card';

const LOAD = 'GET /api/settings';
const SAVE = 'PUT /api/admin/settings';
/**
 * These values differ from the placeholders 120, 3 and "Company updates", so an entry showing them
 * must have been filled from the answer.
 */
const STORED = someSettings({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news' });

/**
 * The inputs are controlled, so the value prop is what the card holds in its state.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Returns once the load has been requested, not once it has been answered. A test that needs the
 * stored values must still wait for them, usually by waiting for the save button to become
 * enabled.
 */
async function shown(routes: Parameters<typeof fakeBackend>[0]) {
  const backend = fakeBackend(routes);
  renderSignedIn(<SettingsRatesCard />);
  await waitFor(() => expect(backend.requests()).toContain(LOAD));
  return backend;
}

// Restores real timers even when the test that faked them fails, so the later tests do not hang on
// a stopped clock.
afterEach(() => jest.useRealTimers());

it('loads the stored settings once into its entries; "Save settings" waits for them', async () => {
  // Holding the answer open gives a stable moment in which the card is mounted but has no
  // settings; the disabled button is checked there, before the answer is released.
  const answer = deferred<Answer>();
  const backend = await shown({ [LOAD]: () => answer.promise });
  expect(screen.getByText('Travel rate & DA limit')).toBeOnTheScreen();
  expect(screen.getByText('Yahan set karein — poori app me apply hoga (code change ki zaroorat nahi).')).toBeOnTheScreen();
  expect(screen.getByTestId('save-rates-button')).toBeDisabled();
  await act(async () => answer.resolve(ok(STORED)));
  expect([value('setting-heading-input'), value('setting-rate-input'), value('setting-damax-input')]).toEqual(['Office news', '4.35', '150']);
  expect(screen.getByTestId('save-rates-button')).toBeEnabled();
  expect(backend.requests()).toEqual([LOAD]);
});

// Zero is a real limit. Treated as missing, it would leave the entry empty and the placeholder 120
// would show in its place.
it('shows a stored DA limit of 0 as 0', async () => {
  await shown({ [LOAD]: ok({ ...STORED, da_max: 0 }) });
  await waitFor(() => expect(value('setting-damax-input')).toBe('0'));
});

it('after a failed load shows empty entries with their placeholders, no message, and cannot save', async () => {
  const backend = await shown({ [LOAD]: refused(500, 'down') });
  // Lets the pending promises settle, so the checks below look at the card after the refusal has
  // reached it and not while it is still loading.
  await act(async () => undefined);
  expect([value('setting-heading-input'), value('setting-rate-input'), value('setting-damax-input')]).toEqual(['', '', '']);
  expect(screen.getByTestId('setting-rate-input').props.placeholder).toBe('3');
  expect(screen.getByTestId('setting-damax-input').props.placeholder).toBe('120');
  expect(screen.getByTestId('setting-heading-input').props.placeholder).toBe('Company updates');
  expect(screen.queryByTestId('rates-error')).toBeNull();
  // The press must have no effect: the list of requests still holds only the load, so no save went
  // out with empty entries.
  fireEvent.press(screen.getByTestId('save-rates-button'));
  expect(backend.requests()).toEqual([LOAD]);
});

it('drops what a figure cannot hold as it is typed, and takes at most 60 characters of heading', async () => {
  await shown({ [LOAD]: ok(STORED) });
  await waitFor(() => expect(screen.getByTestId('save-rates-button')).toBeEnabled());
  // Filtering removes characters and keeps the rest: "4.5a" becomes "4.5", and "1x5.0" loses the x
  // and the point and becomes "150", not 15.
  type('setting-rate-input', '4.5a');
  type('setting-damax-input', '1x5.0');
  expect(value('setting-rate-input')).toBe('4.5');
  expect(value('setting-damax-input')).toBe('150');
  expect(screen.getByTestId('setting-heading-input').props.maxLength).toBe(60);
  expect(screen.getByTestId('setting-rate-input').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByTestId('setting-damax-input').props.keyboardType).toBe('number-pad');
});

it('saves, shows what the backend stored and "Settings save ho gaye" for 3 seconds; a newer save restarts the wait', async () => {
  jest.useFakeTimers();
  const backend = await shown({ [LOAD]: ok(STORED), [SAVE]: ok(someSettings({ da_max: 0, per_km_rate: 5, updates_heading: 'Company updates' })) });
  await waitFor(() => expect(screen.getByTestId('save-rates-button')).toBeEnabled());
  // Three entries that need converting on the way out: a heading of spaces is sent as "Company
  // updates", "5.0" as the number 5, and an emptied DA limit as 0.
  type('setting-heading-input', '   ');
  type('setting-rate-input', '5.0');
  type('setting-damax-input', '');
  fireEvent.press(screen.getByTestId('save-rates-button'));
  await waitFor(() => expect(screen.getByTestId('rates-success')).toHaveTextContent('Settings save ho gaye'));
  expect(backend.bodies(SAVE)).toEqual([{ da_max: 0, per_km_rate: 5, updates_heading: 'Company updates' }]);
  // The entries now hold the backend's answer and not the typed text, which is why the rate reads
  // "5" where "5.0" was typed.
  expect([value('setting-heading-input'), value('setting-rate-input'), value('setting-damax-input')]).toEqual(['Company updates', '5', '0']);

  // The second save starts about 2 seconds into the first message. After 1.5 seconds more the
  // first wait would have ended at 3 seconds, yet the message must stay, because the second wait
  // has run only half its time; another 1.5 seconds ends it.
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('save-rates-button'));
  await waitFor(() => expect(backend.bodies(SAVE)).toHaveLength(2));
  await waitFor(() => expect(screen.getByTestId('rates-success')).toBeOnTheScreen());
  // the first save's 3 seconds are over, the second one's are not
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByTestId('rates-success')).toHaveTextContent('Settings save ho gaye');
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByTestId('rates-success')).toBeNull();
});

it('shows a refusal in red and keeps what was typed', async () => {
  const backend = await shown({ [LOAD]: ok(STORED), [SAVE]: refused(422, 'Per km rate ₹0 se ₹1000 tak, do decimal tak ho sakta hai') });
  await waitFor(() => expect(screen.getByTestId('save-rates-button')).toBeEnabled());
  // Three decimals pass the filter for typed text, so 4.555 reaches the backend as it is and the
  // refusal comes from there. The entry must keep it for the user to correct.
  type('setting-rate-input', '4.555');
  fireEvent.press(screen.getByTestId('save-rates-button'));
  await waitFor(() => expect(screen.getByTestId('rates-error')).toHaveTextContent('Per km rate ₹0 se ₹1000 tak, do decimal tak ho sakta hai'));
  expect(value('setting-rate-input')).toBe('4.555');
  expect(screen.queryByTestId('rates-success')).toBeNull();
  expect(backend.bodies(SAVE)).toEqual([{ da_max: 150, per_km_rate: 4.555, updates_heading: 'Office news' }]);
});
