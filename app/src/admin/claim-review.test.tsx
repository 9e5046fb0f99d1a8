import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ClaimsSummary, TravelExpense } from '@/core/records';
import { REJECTED_TEXT, colors } from '@/ui';

import { fakeBackend, ok, refused, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { ClaimReview } from './claim-review';

jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

let seq = 0;
const claim = (fields: Partial<TravelExpense> = {}): TravelExpense => ({
  id: ++seq,
  user_id: 2,
  employee_id: 'EMP002',
  employee_name: 'Ravi Kumar',
  expense_date: '2026-05-04',
  from_location: 'Office',
  to_location: 'Site',
  distance_km: 12.5,
  travel_amount: 38,
  daily_allowance: 100,
  total_amount: 138,
  status: 'pending',
  reject_reason: '',
  receipt_path: null,
  ...fields,
});

const SUMMARY = 'GET /api/admin/claims-summary';
const NO_APPROVED = ok({ month: '2026-05', total_amount: 0, rows: [] });

function show(claims: TravelExpense[], summary?: ClaimsSummary | null, approved: Route = NO_APPROVED) {
  fakeBackend({ [SUMMARY]: approved, 'GET /api/settings': ok({ da_max: 120, per_km_rate: 3, updates_heading: '' }) });
  const actions = { onExpenseStatus: jest.fn(), onRejectExpense: jest.fn() };
  renderSignedIn(<ClaimReview claims={claims} summary={summary} token="tok" actions={actions} />);
  return actions;
}

const claimRows = () => screen.queryAllByTestId(/^admin-expense-/);
const chipLabel = (key: string) => within(screen.getByTestId(`exp-filter-${key}`)).getByText(/./).props.children;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-20T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

it('heads the section with the two-decimal total of every claim and counts pending ones in the chip', () => {
  show([
    claim({ total_amount: 25000.5 }),
    claim({ status: undefined, total_amount: 100 }),
    claim({ status: 'approved', total_amount: 12 }),
    claim({ status: 'on-hold', total_amount: undefined }),
  ]);
  expect(screen.getByTestId('claims-heading').props.children).toBe('Expense claims · ₹25112.50');
  expect(['all', 'pending', 'approved', 'rejected'].map(chipLabel)).toEqual(['All', 'Pending (2)', 'Approved', 'Rejected']);
});

it('filters by effective status; the selected chip is dark with white text', () => {
  const claims = [claim({ status: '' }), claim({ status: 'approved' }), claim({ status: 'rejected' }), claim({ status: 'on-hold' })];
  show(claims);
  expect(claimRows()).toHaveLength(4);
  const ids = () => claimRows().map((row) => row.props.testID);

  fireEvent.press(screen.getByTestId('exp-filter-pending'));
  expect(ids()).toEqual([`admin-expense-${claims[0].id}`]);
  const chip = screen.getByTestId('exp-filter-pending');
  expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colors.navy);
  expect(StyleSheet.flatten(within(chip).getByText(/Pending/).props.style).color).toBe(colors.white);

  fireEvent.press(screen.getByTestId('exp-filter-approved'));
  expect(ids()).toEqual([`admin-expense-${claims[1].id}`]);
  fireEvent.press(screen.getByTestId('exp-filter-rejected'));
  expect(ids()).toEqual([`admin-expense-${claims[2].id}`]);
});

it('lists at most 30 claims while the pending count covers all of them', () => {
  show(Array.from({ length: 34 }, () => claim()));
  expect(claimRows()).toHaveLength(30);
  expect(chipLabel('pending')).toBe('Pending (34)');
});

it('tells an empty list from an empty filter', () => {
  show([]);
  expect(screen.getByText('No expense claims yet.')).toBeTruthy();
  expect(chipLabel('pending')).toBe('Pending');
  screen.unmount();
  show([claim({ status: 'approved' })]);
  fireEvent.press(screen.getByTestId('exp-filter-rejected'));
  expect(screen.getByText('No rejected claims.')).toBeTruthy();
});

it('draws a claim row: who and when, route, chips as received, badge and bill', () => {
  const row = claim({ distance_km: 7, travel_amount: 21, daily_allowance: 0, total_amount: 21, receipt_path: 'receipts/a.jpg' });
  show([row]);
  const card = within(screen.getByTestId(`admin-expense-${row.id}`));
  expect(card.getByText('Ravi Kumar · 2026-05-04')).toBeTruthy();
  expect(card.getByText('₹21.00')).toBeTruthy();
  expect(card.getByText('Office → Site · 7 km')).toBeTruthy();
  expect(card.getByText('Travel ₹21')).toBeTruthy();
  expect(card.getByText('DA ₹0')).toBeTruthy();
  expect(within(card.getByTestId('status-badge')).getByText('Pending')).toBeTruthy();
  expect(card.getByTestId('view-receipt')).toBeTruthy();
});

it.each<[string, string | undefined, string[], string[]]>([
  ['pending', 'pending', ['approve', 'reject'], ['reset']],
  ['missing', undefined, ['approve', 'reject'], ['reset']],
  ['approved', 'approved', ['reset'], ['approve', 'reject']],
  ['rejected', 'rejected', ['reset'], ['approve', 'reject']],
  ['unknown', 'on-hold', ['reset'], ['approve', 'reject']],
])('a %s claim (status %p) offers %j and not %j', (_, status, offered, absent) => {
  const row = claim({ status });
  show([row]);
  offered.forEach((action) => expect(screen.getByTestId(`${action}-expense-${row.id}`)).toBeTruthy());
  absent.forEach((action) => expect(screen.queryByTestId(`${action}-expense-${row.id}`)).toBeNull());
});

it('sends approvals and undos by id and hands the claim to the reject dialog', () => {
  const pending = claim();
  const approved = claim({ status: 'approved' });
  const actions = show([pending, approved]);
  fireEvent.press(screen.getByTestId(`approve-expense-${pending.id}`));
  expect(actions.onExpenseStatus).toHaveBeenLastCalledWith(pending.id, 'approved');
  fireEvent.press(screen.getByTestId(`reset-expense-${approved.id}`));
  expect(actions.onExpenseStatus).toHaveBeenLastCalledWith(approved.id, 'pending');
  fireEvent.press(screen.getByTestId(`reject-expense-${pending.id}`));
  expect(actions.onRejectExpense).toHaveBeenCalledWith(pending);
});

it('shows the reason in red only on a rejected claim with one', () => {
  const withReason = claim({ status: 'rejected', reject_reason: 'Bill missing' });
  const empty = claim({ status: 'rejected', reject_reason: '' });
  const notRejected = claim({ status: 'approved', reject_reason: 'old' });
  show([withReason, empty, notRejected]);
  const line = within(screen.getByTestId(`admin-expense-${withReason.id}`)).getByText('Wajah: Bill missing');
  expect(StyleSheet.flatten(line.props.style).color).toBe(REJECTED_TEXT);
  expect(within(screen.getByTestId(`admin-expense-${empty.id}`)).queryByText(/Wajah/)).toBeNull();
  expect(within(screen.getByTestId(`admin-expense-${notRejected.id}`)).queryByText(/Wajah/)).toBeNull();
});

describe('the monthly approved summary', () => {
  const row = (user_id: number, name: string, count: number, total: number) => ({ user_id, employee_id: `EMP00${user_id}`, name, count, total });

  it("shows the service's lines per person in its order, with grouped amounts and the total", async () => {
    show([], null, ok({ month: '2026-05', total_amount: 65000.5, rows: [row(2, 'Ravi Kumar', 2, 35000.5), row(3, 'Meena Rao', 1, 30000)] }));
    const first = within(await screen.findByTestId('approved-summary-row-0'));
    expect(screen.getByTestId('approved-summary-heading').props.children).toBe('Approved TA/DA · May 2026');
    expect(first.getByText('Ravi Kumar')).toBeTruthy();
    expect(first.getByText('2 approved claims')).toBeTruthy();
    expect(first.getByText('₹35,000.5')).toBeTruthy();
    const second = within(screen.getByTestId('approved-summary-row-1'));
    expect(second.getByText('Meena Rao')).toBeTruthy();
    expect(second.getByText('1 approved claim')).toBeTruthy();
    expect(StyleSheet.flatten(second.getByText('₹30,000').props.style).color).toBe(colors.green);
    expect(screen.queryByTestId('approved-summary-row-2')).toBeNull();
    expect(screen.getByTestId('approved-summary-total').props.children).toBe('₹65,000.5');
    expect(within(screen.getByTestId('monthly-approved-summary')).getByText('Total approved')).toBeTruthy();
  });

  it('shows the busy state, not the empty text, before its answer, and the empty text after an empty one', async () => {
    show([claim({ status: 'approved' })], { total_amount: 138, counts: { pending: 0, approved: 1, rejected: 0 }, month: '2026-05' });
    expect(screen.getByTestId('approved-summary-loading')).toBeTruthy();
    expect(screen.getByTestId('approved-summary-heading').props.children).toBe('Approved TA/DA · May 2026');
    expect(screen.queryByText('Is mahine koi approved TA/DA nahi.')).toBeNull();
    expect(await screen.findByText('Is mahine koi approved TA/DA nahi.')).toBeTruthy();
    // no total and no summary to print, but the month's bills workbook still lists every claim
    expect(screen.queryByTestId('approved-summary-total')).toBeNull();
    expect(screen.queryByTestId('export-expense-pdf')).toBeNull();
    expect(screen.getByTestId('export-expense-excel')).toBeOnTheScreen();
  });

  it('shows why when the summary cannot be read', async () => {
    show([], null, refused(503, 'Server thoda busy hai'));
    expect(await screen.findByText('Server thoda busy hai')).toBeTruthy();
    expect(screen.queryByText('Is mahine koi approved TA/DA nahi.')).toBeNull();
  });

  it("prefers the service's figures: the window total, the pending count, and the summary's month", async () => {
    show([claim({ status: 'approved', total_amount: 10 })], {
      total_amount: 987654.25,
      counts: { pending: 61, approved: 40, rejected: 2 },
      month: '2026-04',
    }, ok({ month: '2026-04', total_amount: 120000, rows: [row(9, 'Kavita', 40, 120000)] }));
    expect(screen.getByTestId('claims-heading').props.children).toBe('Expense claims · ₹987654.25');
    expect(chipLabel('pending')).toBe('Pending (61)');
    expect(within(await screen.findByTestId('approved-summary-row-0')).getByText('₹1,20,000')).toBeTruthy();
    expect(screen.getByTestId('approved-summary-heading').props.children).toBe('Approved TA/DA · April 2026');
    expect(screen.getByTestId('approved-summary-total').props.children).toBe('₹1,20,000');
  });
});
