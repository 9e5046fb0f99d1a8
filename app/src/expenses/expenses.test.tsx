/*
 * Renders the Expenses tab against a fake backend and checks its figures, claim cards, buttons and
 * the claims still kept on the phone. Claims are passed in as props, so the backend only has to
 * answer the GPS card's request for today's distance. Each test ends by awaiting the GPS points
 * text, so that this request has settled before the test is over.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fileUrl } from '@/core/api';
import * as linking from '@/core/linking';
import type { TravelExpense } from '@/core/records';
import { APPROVED_TEXT, PENDING_BG, PENDING_TEXT, REJECTED_TEXT } from '@/ui';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aClaim } from '../../testing/records';
import { Expenses } from './expenses';

// The mock resolves without opening anything, which lets a test read the address from the recorded
// call.
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

// Lets the findBy queries wait up to 5 seconds for the GPS text instead of the library's default
// of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * The default figures agree with each other: 37 travel + 100 allowance = 137. The test's fields
 * are spread last and win, but nothing is recalculated, so a claim given total_amount 10 still has
 * a travel_amount of 37. The random id makes a clash of React keys between claims unlikely.
 */
const claim = (fields: Partial<TravelExpense>): TravelExpense =>
  aClaim({
    id: Math.floor(Math.random() * 1e9),
    expense_date: '2025-03-10',
    from_location: 'Office',
    to_location: 'Site',
    distance_km: 12.34,
    travel_amount: 37,
    daily_allowance: 100,
    total_amount: 137,
    reject_reason: '',
    ...fields,
  });

beforeEach(() => {
  // Forgets recorded calls but keeps the openUrl implementation, so the test without a token does
  // not see the press made in the test before it.
  jest.clearAllMocks();
  // These zero points are what the text "0 GPS points" in the first test comes from.
  fakeBackend({ 'GET /api/travel-distance/today': ok({ distance_km: 0, points: 0, already_claimed: false }) });
});

/**
 * Renders without waiting claims, so the component's own defaults apply. The ?? falls back only on
 * null or undefined, which lets a test pass an empty token and have it kept.
 */
function show(expenses: TravelExpense[], props: Partial<{ onAdd: () => void; token: string }> = {}) {
  const onAdd = props.onAdd ?? jest.fn();
  renderSignedIn(<Expenses expenses={expenses} onAdd={onAdd} />, { token: props.token ?? 'tok' });
  return { onAdd };
}

/**
 * A function, so each call reads the tree as it is then; queryAll gives an empty list where getAll
 * would throw.
 */
const rows = () => screen.queryAllByTestId('expense-row');
/**
 * A style prop may be a nested array; flattening merges it, so the colour read is the one that
 * wins.
 */
const textColour = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;

describe('Expenses', () => {
  it('shows ₹0.00 twice, no pending pill, the GPS card and the empty text without claims', async () => {
    show([]);
    expect(screen.getByTestId('expenses-total').props.children).toBe('₹0.00');
    expect(within(screen.getByTestId('approved-total-card')).getByText('₹0.00')).toBeTruthy();
    expect(screen.queryByTestId('pending-pill')).toBeNull();
    expect(screen.getByTestId('gps-auto-card')).toBeTruthy();
    expect(screen.getByText('No travel expenses logged yet.')).toBeTruthy();
    await screen.findByText(/0 GPS points/);
  });

  it('adds every total, approved ones, and counts the pending claims', async () => {
    // The overall total includes the rejected claim: 123456.5 + 37 + 10 + 50 + 0 = 123553.5.
    // Approved money is the first claim alone, and the pending count is 3 because the claim of ₹0
    // counts too.
    show([
      claim({ status: 'approved', total_amount: 123456.5 }),
      claim({ status: 'pending', total_amount: 37 }),
      claim({ status: 'pending', total_amount: 10 }),
      claim({ status: 'rejected', total_amount: 50 }),
      claim({ status: 'pending', total_amount: 0 }),
    ]);
    expect(screen.getByTestId('expenses-total').props.children).toBe('₹123553.50');
    expect(within(screen.getByTestId('approved-total-card')).getByText('₹123456.50')).toBeTruthy();
    expect(within(screen.getByTestId('pending-pill')).getByText('3 pending')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('pending-pill').props.style).backgroundColor).toBe(PENDING_BG);
    expect(rows()).toHaveLength(5);
    // The last claim passed in is the last row, so this also relies on the cards keeping the given
    // order.
    expect(within(rows()[4]).getByText('₹0.00')).toBeTruthy();
    expect(textColour(within(rows()[1]).getByText('Pending'))).toBe(PENDING_TEXT);
    await screen.findByText(/GPS points/);
  });

  it('draws a claim card with chips as received, the badge, the reason only when rejected, and the byline', async () => {
    // The reason line needs both a rejected status and a non-empty reason. The second claim has a
    // reason but is approved, the third is rejected with an empty reason, and neither may show the
    // line.
    show([
      claim({ status: 'rejected', reject_reason: 'Bill missing', employee_name: 'Asha' }),
      claim({ status: 'approved', reject_reason: 'old reason', travel_amount: 36, daily_allowance: 0 }),
      claim({ status: 'rejected', reject_reason: '' }),
    ]);
    const [rejected, approved, noReason] = rows().map((row) => within(row));
    expect(rejected.getByText('Office → Site')).toBeTruthy();
    expect(rejected.getByText('12.34 km')).toBeTruthy();
    expect(textColour(rejected.getByText('Rejected'))).toBe(REJECTED_TEXT);
    expect(textColour(rejected.getByText('Reject wajah: Bill missing'))).toBe(REJECTED_TEXT);
    expect(rejected.getByText('— Asha')).toBeTruthy();
    // At ₹3 a kilometre 12.34 km would round to 37, so reading 36 shows that the card prints the
    // stored amount and does not work it out again.
    expect(approved.getByText('Travel ₹36')).toBeTruthy();
    expect(approved.getByText('DA ₹0')).toBeTruthy();
    expect(textColour(approved.getByText('Approved'))).toBe(APPROVED_TEXT);
    expect(approved.queryByText(/wajah/)).toBeNull();
    expect(approved.queryByText(/^— /)).toBeNull();
    expect(noReason.queryByText(/wajah/)).toBeNull();
    expect(screen.queryByTestId('pending-pill')).toBeNull();
    await screen.findByText(/GPS points/);
  });

  it('opens the bill through a file address, and shows no bill button without one', async () => {
    // One claim has a bill and the other an empty path, so exactly one button must appear.
    show([claim({ receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' }), claim({ receipt_path: '' })]);
    expect(screen.getAllByTestId('view-receipt')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('view-receipt'));
    // The address is built with "tok", the token that show falls back to.
    expect(linking.openUrl).toHaveBeenCalledWith(fileUrl('receipts/0123456789abcdef0123456789abcdef.jpg', 'tok'));
    await screen.findByText(/GPS points/);
  });

  it('does nothing on the bill button without a token', async () => {
    show([claim({ receipt_path: 'receipts/0123456789abcdef0123456789abcdef.jpg' })], { token: '' });
    // The button is still drawn without a token; only its press has no effect.
    fireEvent.press(screen.getByTestId('view-receipt'));
    expect(linking.openUrl).not.toHaveBeenCalled();
    await screen.findByText(/GPS points/);
  });

  it('opens the expense form from "New"', async () => {
    const { onAdd } = show([]);
    fireEvent.press(screen.getByTestId('expenses-add-btn'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    await screen.findByText(/GPS points/);
  });
  it('shows claims kept on the phone first with their mark, outside the totals; a refused one shows why and is removed', async () => {
    const onRemoveWaiting = jest.fn();
    // Pairs an outbox item with the claim to draw for it. A null refusal means it still waits to
    // be sent, a text is the reason it was refused. Kept claims have string ids while
    // TravelExpense types its id as a number, hence the cast.
    const kept = (id: string, refusedWith: string | null) => ({
      item: { id, userId: '2', seq: 1, kind: 'claim' as const, body: {}, capturedAt: '2026-03-10T10:00:00Z', refused: refusedWith },
      claim: claim({ id: id as unknown as number, total_amount: 500 }),
    });
    renderSignedIn(
      <Expenses
        expenses={[claim({ total_amount: 137 })]}
        onAdd={jest.fn()}
        waiting={[kept('c1', null), kept('c2', 'Is din ka DA pehle hi ₹250 hai: aur ₹0 tak claim ho sakta hai')]}
        onRemoveWaiting={onRemoveWaiting}
      />,
    );
    expect(screen.getByTestId('waiting-mark-c1')).toHaveTextContent('Bhejna baaki', { exact: false });
    expect(screen.getByTestId('waiting-mark-c2-refused')).toHaveTextContent('Is din ka DA pehle hi ₹250 hai: aur ₹0 tak claim ho sakta hai');
    expect(within(screen.getByTestId('waiting-claim-c1')).queryByText('pending', { exact: false })).toBeNull();
    // Kept claims are not expense rows, and their 500 each stays out of the total, which remains
    // the stored claim's 137.
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('expenses-total').props.children).toBe('₹137.00');
    fireEvent.press(screen.getByTestId('waiting-mark-c2-remove'));
    // The callback gets the id of the kept claim, here the refused one, not the whole claim.
    expect(onRemoveWaiting).toHaveBeenCalledWith('c2');
    await screen.findByText(/GPS points/);
  });
});
