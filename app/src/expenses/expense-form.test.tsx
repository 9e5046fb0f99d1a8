/*
 * Drives the rendered `ExpenseForm` against a fake backend and checks what the person sees and
 * which requests leave. Location, the picker and the confirm question are mocked, but the outbox
 * is not, so a saved claim passes through it before `posted` reads it back from the backend.
 * `beforeEach` sets the usual answers; a test then replaces single routes or queues one-time mock
 * answers. `openForm` has to run before a field is touched, and `capture` and `save` wait for
 * their button to be enabled again, so checks can follow them directly.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { confirmAction } from '@/core/alerts';
import * as location from '@/core/location';
import { outbox } from '@/core/outbox';
import * as picker from '@/core/picker';
import { colors, companyToday } from '@/ui';

import { keptFileCount, pickedPhoto } from '../../testing/file-folder';
import { SIGNED_IN_USER, renderSignedIn } from '../../testing/providers';
import { deferred, fakeBackend, ok, refused, type FakeBackend } from '../../testing/fake-backend';
import { ExpenseForm } from './expense-form';
import { DUPLICATE_QUESTION, NO_DISTANCE, PLACES_REQUIRED, RECEIPT_FAILED } from './use-expense-form';

// The factory replaces the whole module: a function the form imports from it has to be listed
// here, or it is undefined.
jest.mock('@/core/location', () => ({
  requestForegroundPermission: jest.fn(),
  currentPosition: jest.fn(),
  reversePlaces: jest.fn(),
  forwardGeocode: jest.fn(),
}));
jest.mock('@/core/picker', () => ({ pickImage: jest.fn() }));
// The other exports stay real; `confirmAction` gives no answer unless a test queues one.
jest.mock('@/core/alerts', () => ({ ...jest.requireActual('@/core/alerts'), confirmAction: jest.fn() }));

// `waitFor` and the `findBy` queries give up after five seconds instead of the library's one.
configure({ asyncUtilTimeout: 5000 });

const mocked = {
  permission: location.requestForegroundPermission as jest.Mock,
  position: location.currentPosition as jest.Mock,
  places: location.reversePlaces as jest.Mock,
  geocode: location.forwardGeocode as jest.Mock,
  pick: picker.pickImage as jest.Mock,
};

// Two points 12.34 km apart on a meridian: 12.34 km is 12.34 / 6371 radians of latitude.
const OFFICE = { latitude: 26.9, longitude: 75.8, accuracy: 20, mocked: false };
/**
 * That is about 0.11098° north of the office, at latitude 27.01098. The longitude is the same, so
 * the distance depends on the latitudes alone.
 */
const SITE = { latitude: 26.9 + (12.34 / 6371) * (180 / Math.PI), longitude: 75.8, accuracy: 20, mocked: false };

const SETTINGS = 'GET /api/settings';
const RECEIPT = 'POST /api/travel-expenses/receipt';
const CLAIM = 'POST /api/travel-expenses';

let backend: FakeBackend;

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so the defaults below are set
  // again each time; one test gives `geocode` a lasting implementation that would otherwise reach
  // the tests after it.
  jest.clearAllMocks();
  // The rate 3 and the limit 120 are behind the expected amounts below. The lookup for similar
  // claims has no route here; the tests about it add their own.
  backend = fakeBackend({
    [SETTINGS]: ok({ per_km_rate: 3, da_max: 120 }),
    [RECEIPT]: { status: 201, body: { receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' } },
    [CLAIM]: { status: 201, body: { id: 1 } },
  });
  // Permission is granted by default, but `position` has no default, so a test that captures a
  // place has to queue one.
  mocked.permission.mockResolvedValue({ granted: true, canAskAgain: true });
  mocked.places.mockResolvedValue([]);
  mocked.geocode.mockResolvedValue([]);
  mocked.pick.mockResolvedValue(undefined);
});

/**
 * Waits until the form has asked for its settings and drawn the rate line. `saved` is handed back
 * so that a test can count its calls.
 */
async function openForm(props: Partial<{ visible: boolean; saved: () => void }> = {}) {
  const saved = props.saved ?? jest.fn();
  const view = renderSignedIn(<ExpenseForm visible={props.visible ?? true} close={jest.fn()} saved={saved} />);
  await waitFor(() => expect(backend.requests()).toContain(SETTINGS));
  // The pattern ends at the rupee sign, so it fits ₹3 as well as ₹3.5.
  await screen.findByText(/Travel = Distance × ₹/);
  return { ...view, saved };
}

/**
 * Queues one position and one place answer, then waits for the button, which stays disabled while
 * the capture runs. Without `address` no place is found, and the form writes the coordinates with
 * five decimals instead.
 */
async function capture(side: 'from' | 'to', position: typeof OFFICE, address?: string) {
  mocked.position.mockResolvedValueOnce(position);
  mocked.places.mockResolvedValueOnce(address ? [{ name: address }] : []);
  fireEvent.press(screen.getByTestId(`capture-${side}-btn`));
  await waitFor(() => expect(screen.getByTestId(`capture-${side}-btn`)).not.toBeDisabled());
}

const text = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * `String` would join several children with commas, so the element has to hold one single text for
 * the comparisons to work.
 */
const shown = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * The colour tells whether a side has its point: green with one, amber without. `flatten` merges a
 * list of styles into one object.
 */
const captureColour = (side: 'from' | 'to') =>
  StyleSheet.flatten(screen.getByTestId(`capture-${side}-btn`).props.style).backgroundColor;
/** The claims filed, without the times every send from the outbox carries (checked here). */
const posted = () =>
  backend.bodies(CLAIM).map((body) => {
    // Taking the three times out lets a test compare the remaining fields exactly.
    const { captured_at, sent_at, age_ms, ...fields } = body as Record<string, unknown>;
    // The values differ from run to run, so their types are compared instead.
    expect([captured_at, sent_at, age_ms]).toEqual([expect.any(String), expect.any(String), expect.any(Number)]);
    return fields;
  });

/**
 * The button is enabled again whether the claim was filed, kept on the device or refused, so this
 * says nothing about the outcome; the test has to check that itself.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save-expense-button'));
  await waitFor(() => expect(screen.getByTestId('save-expense-button')).not.toBeDisabled());
}

describe('ExpenseForm', () => {
  it('files the full claim: captured places 12.34 km apart, DA 100, priced at ₹3', async () => {
    const { saved } = await openForm();
    expect(captureColour('from')).toBe(colors.amber);
    await capture('from', OFFICE, 'Head Office');
    await capture('to', SITE);
    expect(text('expense-from-input')).toBe('Head Office');
    // The site was captured without an address, so the field holds its coordinates.
    expect(text('expense-to-input')).toBe(`${SITE.latitude.toFixed(5)}, 75.80000`);
    expect(captureColour('from')).toBe(colors.green);
    expect(text('expense-distance-input')).toBe('12.34');
    // 12.34 × 3 = 37.02, rounded to whole rupees.
    expect(shown('expense-amount-display')).toBe('₹37');

    fireEvent.changeText(screen.getByTestId('expense-da-input'), '100');
    // 37 for travel and 100 for the allowance.
    expect(shown('expense-total-display')).toBe('₹137.00');
    const date = companyToday();
    expect(screen.getByDisplayValue(date)).toBeTruthy();

    await save();
    expect(posted()).toHaveLength(1);
    expect(posted()[0]).toEqual({
      expense_date: date,
      from_location: 'Head Office',
      to_location: `${SITE.latitude.toFixed(5)}, 75.80000`,
      distance_km: 12.34,
      travel_amount: 37,
      daily_allowance: 100,
      receipt_path: null,
    });
    // `saved` is called once for each claim that leaves the form, not for each press.
    expect(saved).toHaveBeenCalledTimes(1);
    // the trip is cleared for the next claim; the date stays
    expect(text('expense-from-input')).toBe('');
    expect(text('expense-to-input')).toBe('');
    expect(text('expense-distance-input')).toBe('');
    expect(text('expense-da-input')).toBe('');
    expect(screen.getByDisplayValue(date)).toBeTruthy();
    // Amber again: the point has gone together with the text, so the next trip does not start with
    // an old place.
    expect(captureColour('to')).toBe(colors.amber);
  });

  it('keeps digits only in the DA field and holds them under the limit', async () => {
    await openForm();
    const da = screen.getByTestId('expense-da-input');
    // With the limit at 120, '150' is lowered to 120 and not refused. '1a0' loses its letter and
    // '-7' its sign, while 'abc' leaves the field empty and not at 0.
    for (const [typed, kept] of [
      ['150', '120'],
      ['1a0', '10'],
      ['-7', '7'],
      ['abc', ''],
    ]) {
      fireEvent.changeText(da, typed);
      expect(text('expense-da-input')).toBe(kept);
    }
    expect(screen.getByText('DAILY ALLOWANCE ₹ (0 – 120)')).toBeTruthy();
  });

  it.each([
    ['a typed distance above 0 wins over the points', '5', 5, '5'],
    ['a typed 0 lets the points decide', '0', 12.34, '12.34'],
    ['a text that is not a number lets the points decide', 'abc', 12.34, '12.34'],
    ['an empty field lets the points decide', '', 12.34, '12.34'],
  ])('%s', async (_label, typed, distance, fieldAfter) => {
    // A filed claim would clear the form. The refusal keeps the inputs, so the distance field can
    // still be read after the save.
    backend.routes[CLAIM] = refused(422, 'stop here');
    await openForm();
    await capture('from', OFFICE, 'Office');
    await capture('to', SITE, 'Site');
    // Typed after both captures, so the text replaces the 12.34 that the points had put there.
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), typed);
    await save();
    // 5 × 3 = 15 for the typed distance; 12.34 × 3 = 37.02, rounded to 37, where the points
    // decide.
    expect(posted()[0]).toMatchObject({ distance_km: distance, travel_amount: Math.round(distance * 3) });
    // Where the points decide, the save also writes their distance into the field, so a typed 0
    // reads 12.34 afterwards.
    expect(text('expense-distance-input')).toBe(fieldAfter);
  });

  it('looks up typed places at save, and refuses without a distance or both points', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'Nowhere');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), '  Jaipur  ');
    // `geocode` finds nothing by default, so neither place gets a point and the save stops before
    // a claim is made.
    await save();
    expect(screen.getByText(NO_DISTANCE)).toBeTruthy();
    expect(posted()).toHaveLength(0);
    // The lookup gets the place without its outer spaces, while the claim below keeps the text as
    // typed.
    expect(mocked.geocode.mock.calls).toEqual([['Nowhere'], ['Jaipur']]);

    // The same texts now find their points, which shows that a lookup without a result is tried
    // again at the next save.
    mocked.geocode.mockImplementation(async (place: string) =>
      place === 'Nowhere' ? [{ latitude: OFFICE.latitude, longitude: OFFICE.longitude }] : [{ latitude: SITE.latitude, longitude: SITE.longitude }],
    );
    await save();
    expect(posted()[0]).toMatchObject({ from_location: 'Nowhere', to_location: '  Jaipur  ', distance_km: 12.34 });
  });

  it('asks for both places before anything else', async () => {
    await openForm();
    // The other field is still empty, and that is what stops this save; the spaces alone would
    // pass.
    fireEvent.changeText(screen.getByTestId('expense-from-input'), '   ');
    await save();
    expect(screen.getByText(PLACES_REQUIRED)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('expense-to-input'), ' ');
    // A typed distance makes points unnecessary, so these places need no lookup result: 4 × 3 =
    // 12.
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), '4');
    await save();
    // a text of spaces passes the check
    expect(posted()[0]).toMatchObject({ from_location: '   ', to_location: ' ', distance_km: 4, travel_amount: 12 });
  });

  it('sets a typed place’s point when it leaves the field, and keeps the old distance after an edit', async () => {
    await openForm();
    mocked.geocode.mockResolvedValueOnce([{ latitude: OFFICE.latitude, longitude: OFFICE.longitude }]);
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'Office');
    // `changeText` does not move the focus, so leaving the field has to be fired as an event of
    // its own.
    fireEvent(screen.getByTestId('expense-from-input'), 'blur');
    await waitFor(() => expect(captureColour('from')).toBe(colors.green));
    await capture('to', SITE, 'Site');
    expect(text('expense-distance-input')).toBe('12.34');

    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'Office 2');
    // The edited text no longer belongs to the point found for 'Office', so this side loses it.
    // The 12.34 stays in the distance field, as the next line checks.
    expect(captureColour('from')).toBe(colors.amber);
    expect(text('expense-distance-input')).toBe('12.34');
  });

  it('drops a lookup or capture whose field changed again before it answered', async () => {
    await openForm();
    // A deferred answer stays open until the test resolves it, which leaves room for an edit
    // between the request and its answer.
    const lookup = deferred<{ latitude: number; longitude: number }[]>();
    mocked.geocode.mockReturnValueOnce(lookup.promise);
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'Jaipur');
    fireEvent(screen.getByTestId('expense-from-input'), 'blur');
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'Jaipur Junction');
    await act(async () => lookup.resolve([{ latitude: OFFICE.latitude, longitude: OFFICE.longitude }]));
    // Still amber: the point found for 'Jaipur' is not given to 'Jaipur Junction'.
    expect(captureColour('from')).toBe(colors.amber);

    const position = deferred<typeof OFFICE>();
    mocked.position.mockReturnValueOnce(position.promise);
    fireEvent.press(screen.getByTestId('capture-to-btn'));
    // Typing before the position was asked for would test a different case; this wait puts the
    // edit in the middle of the capture.
    await waitFor(() => expect(mocked.position).toHaveBeenCalled());
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'Typed meanwhile');
    await act(async () => position.resolve(SITE));
    // The capture has to release the buttons even when its answer is dropped.
    await waitFor(() => expect(screen.getByTestId('capture-to-btn')).not.toBeDisabled());
    expect(text('expense-to-input')).toBe('Typed meanwhile');
    expect(captureColour('to')).toBe(colors.amber);
    expect(text('expense-distance-input')).toBe('');
  });

  it('disables both capture buttons while one capture runs', async () => {
    await openForm();
    const position = deferred<typeof OFFICE>();
    mocked.position.mockReturnValueOnce(position.promise);
    fireEvent.press(screen.getByTestId('capture-from-btn'));
    // Pressing one side disables the other as well, so two captures cannot overlap.
    await waitFor(() => expect(screen.getByTestId('capture-to-btn')).toBeDisabled());
    expect(screen.getByTestId('capture-from-btn')).toBeDisabled();
    await act(async () => position.resolve(OFFICE));
    await waitFor(() => expect(screen.getByTestId('capture-to-btn')).not.toBeDisabled());
  });

  it('shows a refused permission and a failed position in the banner', async () => {
    await openForm();
    // Queued for one call, so the second press below meets the granted default again and gets as
    // far as the position.
    mocked.permission.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    fireEvent.press(screen.getByTestId('capture-from-btn'));
    expect(await screen.findByText('Location permission ज़रूरी है')).toBeTruthy();
    mocked.position.mockRejectedValueOnce(new Error('Location unavailable'));
    fireEvent.press(screen.getByTestId('capture-from-btn'));
    expect(await screen.findByText('Location unavailable')).toBeTruthy();
    // Neither failure writes anything into the field.
    expect(text('expense-from-input')).toBe('');
  });

  it('uploads a chosen bill at save, and saves without it when the upload fails', async () => {
    await openForm();
    mocked.pick.mockResolvedValueOnce(pickedPhoto('bill.jpg'));
    fireEvent.press(screen.getByTestId('pick-receipt'));
    expect(await screen.findByText('Bill badlein')).toBeTruthy();
    // Choosing a bill sends nothing yet; the upload belongs to the save.
    expect(backend.requests()).not.toContain(RECEIPT);
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'A');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'B');
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), '10');
    await save();
    expect(posted()[0]).toMatchObject({ receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' });
    // The label invites a new photo again, so the bill was cleared along with the trip.
    expect(screen.getByText('Bill/receipt ki photo lagayein')).toBeTruthy();

    // The service refuses the bill alone. `claimOutboxKind` takes that as final for the photo and
    // lets the claim go with `receipt_path: null`.
    backend.routes[RECEIPT] = refused(413, 'File bahut badi hai');
    mocked.pick.mockResolvedValueOnce(pickedPhoto('big.jpg'));
    fireEvent.press(screen.getByTestId('pick-receipt'));
    await screen.findByText('Bill badlein');
    // The first save cleared the trip, so it is filled in again.
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'A');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'B');
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), '10');
    await save();
    expect(posted()[1]).toMatchObject({ receipt_path: null });
    // the message of this save is still there for the next opening
    expect(screen.getByText(RECEIPT_FAILED)).toBeTruthy();
  });

  it('shows a photo-library refusal and keeps the bill on a cancelled pick', async () => {
    await openForm();
    mocked.pick.mockRejectedValueOnce(new Error('Photo library permission ज़रूरी है'));
    fireEvent.press(screen.getByTestId('pick-receipt'));
    expect(await screen.findByText('Photo library permission ज़रूरी है')).toBeTruthy();
    // A failed pick does not block the next one.
    mocked.pick.mockResolvedValueOnce(pickedPhoto('bill.jpg'));
    fireEvent.press(screen.getByTestId('pick-receipt'));
    await screen.findByText('Bill badlein');
    mocked.pick.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('pick-receipt'));
    // A cancelled pick changes nothing on the screen, so the call itself is the only thing to wait
    // for.
    await waitFor(() => expect(mocked.pick).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Bill badlein')).toBeTruthy();
  });

  it('shows the backend’s refusal and keeps every input', async () => {
    backend.routes[CLAIM] = refused(422, 'Aage ki date ka claim nahi ban sakta');
    const { saved } = await openForm();
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'A');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'B');
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), '10');
    fireEvent.changeText(screen.getByTestId('expense-da-input'), '50');
    await save();
    // The refusal appears in the service's own words.
    expect(screen.getByText('Aage ki date ka claim nahi ban sakta')).toBeTruthy();
    expect([text('expense-from-input'), text('expense-to-input'), text('expense-distance-input'), text('expense-da-input')]).toEqual([
      'A',
      'B',
      '10',
      '50',
    ]);
    expect(saved).not.toHaveBeenCalled();
  });

  it('reloads the rate and limit at each opening and refuses a DA above a lower new limit', async () => {
    // With both settings null the form counts with a rate of 3, and an allowance of 100 is still
    // accepted.
    backend.routes[SETTINGS] = ok({ per_km_rate: null, da_max: null });
    const view = await openForm();
    expect(screen.getByText('Distance dono location se auto nikalti hai · Travel = Distance × ₹3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('expense-da-input'), '100');
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'A');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'B');
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), '2');

    backend.routes[SETTINGS] = ok({ per_km_rate: 3.5, da_max: 50 });
    // Hiding and showing the same mounted form makes it load its settings again while the typed
    // values stay.
    view.rerender(<ExpenseForm visible={false} close={jest.fn()} saved={view.saved} />);
    view.rerender(<ExpenseForm visible close={jest.fn()} saved={view.saved} />);
    expect(await screen.findByText('Distance dono location se auto nikalti hai · Travel = Distance × ₹3.5')).toBeTruthy();
    // 2 × 3.5 = 7.
    expect(shown('expense-amount-display')).toBe('₹7');
    // The lower limit does not cut an amount already in the field. It is checked at the save,
    // which refuses 100 against 50 and sends nothing.
    expect(text('expense-da-input')).toBe('100');
    await save();
    expect(screen.getByText('Daily allowance maximum ₹50 tak hi ho sakti hai')).toBeTruthy();
    expect(posted()).toHaveLength(0);
  });

  /** Fills a claim by hand of `km` on today's date. */
  function fillClaim(km: string) {
    fireEvent.changeText(screen.getByTestId('expense-from-input'), 'A');
    fireEvent.changeText(screen.getByTestId('expense-to-input'), 'B');
    fireEvent.changeText(screen.getByTestId('expense-distance-input'), km);
  }
  // The route is matched with its query, so the date, the distance and the source have to be the
  // ones the form sends.
  const duplicatesOf = (km: number) =>
    `GET /api/travel-expenses/possible-duplicates?expense_date=${companyToday()}&distance_km=${km}&source=manual`;

  it.each<[string, boolean, number]>([
    ['files it when the person says yes', true, 1],
    ['files nothing and keeps the inputs when the person says no', false, 0],
  ])('asks before a second travel claim for a day that has one: %s', async (_name, yes, filed) => {
    // A claim of 10.5 km comes back for a question about 10, so the distances need not be equal
    // for the person to be asked.
    backend.routes[duplicatesOf(10)] = ok([{ id: 4, expense_date: '2026-03-10', distance_km: 10.5, status: 'pending' }]);
    jest.mocked(confirmAction).mockResolvedValueOnce(yes);
    const { saved } = await openForm();
    fillClaim('10');
    await save();
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ message: DUPLICATE_QUESTION }));
    // One number serves both checks: a yes gives one claim and one call of `saved`, a no gives
    // none of either.
    expect(posted()).toHaveLength(filed);
    expect(saved).toHaveBeenCalledTimes(filed);
    if (!yes) expect(text('expense-distance-input')).toBe('10');
  });

  it('asks nothing when the day has no similar claim', async () => {
    backend.routes[duplicatesOf(10)] = ok([]);
    await openForm();
    fillClaim('10');
    await save();
    // Proves that the lookup was made, so the missing question comes from its empty answer and not
    // from a skipped check.
    expect(backend.requests()).toContain(duplicatesOf(10));
    expect(confirmAction).not.toHaveBeenCalled();
    expect(posted()).toHaveLength(1);
  });

  it('without network the claim and its bill wait on the phone, asked nothing; once back it goes once, bill first', async () => {
    // An error in place of an answer plays the lost connection, unlike `refused`, where the
    // service did answer.
    backend.routes[duplicatesOf(10)] = new TypeError('Network request failed');
    backend.routes[RECEIPT] = new TypeError('Network request failed');
    const { saved } = await openForm();
    mocked.pick.mockResolvedValueOnce(pickedPhoto('bill.jpg'));
    fireEvent.press(screen.getByTestId('pick-receipt'));
    await screen.findByText('Bill badlein');
    fillClaim('10');
    await save();
    // Keeping the claim on the device counts as saved, although the service has heard nothing of
    // it.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(confirmAction).not.toHaveBeenCalled();
    // `refused` is null: the item waits for another try and was not turned down.
    expect(outbox.items(SIGNED_IN_USER.id).map((item) => [item.kind, item.refused])).toEqual([['claim', null]]);
    expect(keptFileCount()).toBe(1);
    // The claim's own route would have answered 201. It was not called because a failed upload
    // that is no final refusal is thrown on by `claimOutboxKind`, which holds the claim back with
    // its bill.
    expect(backend.bodies(CLAIM)).toHaveLength(0);

    backend.routes[RECEIPT] = { status: 201, body: { receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' } };
    await act(() => outbox.flush({ userId: SIGNED_IN_USER.id, token: 'tok' }));
    // The second flush finds nothing left to send; the single claim expected below would show a
    // repeat.
    await act(() => outbox.flush({ userId: SIGNED_IN_USER.id, token: 'tok' }));
    expect(posted()).toEqual([expect.objectContaining({ distance_km: 10, receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' })]);
    const keys = backend.sent.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    // the bill's two tries share their key; the claim has its own
    expect(new Set(keys).size).toBe(2);
    expect(outbox.items(SIGNED_IN_USER.id)).toEqual([]);
    // The photo leaves the device together with its item.
    expect(keptFileCount()).toBe(0);
  });

  it('keeps the held rate when the settings cannot be loaded', async () => {
    // `openForm` still gets through, because the rate line is drawn without loaded settings too.
    backend.routes[SETTINGS] = refused(500, 'down');
    await openForm();
    expect(screen.getByText('Distance dono location se auto nikalti hai · Travel = Distance × ₹3')).toBeTruthy();
    // The failed load stays silent: the person can go on at the held rate and sees no message.
    expect(screen.queryByText('down')).toBeNull();
  });
});
