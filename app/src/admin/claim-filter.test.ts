/*
 * Checks the pure functions behind the claims list: filtering by status, searching, sorting, and
 * the texts and totals shown with them. Most cases are tables of input and expected result over
 * small lists whose order matters, since filters and ties must keep the order received. Totals are
 * checked both from the list itself and from the service's summary, which takes precedence.
 */
import type { ClaimStatus, TravelExpense } from '@/core/records';

import { aClaim } from '../../testing/records';

import {
  SERVICE_ORDER,
  claimMatches,
  claimTotals,
  claimsUnder,
  countPending,
  emptyClaimsText,
  filterLabel,
  nextSort,
  sortClaims,
  type ClaimFilter,
  type ClaimSort,
} from './claim-filter';

/**
 * Gives every built claim its own id, so claims that are otherwise equal can be told apart when
 * lists are compared.
 */
let seq = 0;
const claim = (status: ClaimStatus, total_amount = 0): TravelExpense => aClaim({ id: ++seq, expense_date: '2026-05-10', status, total_amount });

/**
 * The amounts add up to 365.25 over all statuses, and three claims are pending, at positions 0, 1
 * and 3.
 */
const MIXED = [claim('pending', 100), claim('pending', 50.25), claim('approved', 200), claim('pending', 10), claim('rejected', 5)];

describe('the status filter', () => {
  it.each<[ClaimFilter, number[]]>([
    ['all', [0, 1, 2, 3, 4]],
    ['pending', [0, 1, 3]],
    ['approved', [2]],
    ['rejected', [4]],
  ])('"%s" lists the claims of that status in the order received', (filter, positions) => {
    // The expected numbers are positions in MIXED, not claim ids.
    expect(claimsUnder(MIXED, filter)).toEqual(positions.map((i) => MIXED[i]));
  });

  it('counts the pending claims', () => {
    expect(countPending(MIXED)).toBe(3);
  });

  it('lists every claim under a filter, and the totals use every claim', () => {
    // 45 pending claims of 1 and one approved claim of 7 make the total of 52.
    const many = Array.from({ length: 45 }, () => claim('pending', 1));
    const shown = claimsUnder([claim('approved', 7), ...many], 'pending');
    expect(shown).toEqual(many);
    expect(claimTotals([claim('approved', 7), ...many])).toEqual({ total: 52, pending: 45 });
  });

  it.each<[ClaimFilter, number, string]>([
    ['all', 4, 'All'],
    ['pending', 4, 'Pending (4)'],
    ['pending', 0, 'Pending'],
    ['approved', 4, 'Approved'],
    ['rejected', 4, 'Rejected'],
  ])('chip "%s" with %i pending reads "%s"', (filter, pending, label) => {
    // The count appears only on the pending chip, and only when it is above zero.
    expect(filterLabel(filter, pending)).toBe(label);
  });

  it('tells no claims at all from no claims under the filter or for the typed text', () => {
    expect(emptyClaimsText('all')).toBe('No expense claims yet.');
    // Text made up of spaces counts as nothing typed, so the filter's own message is shown.
    expect(emptyClaimsText('approved', '  ')).toBe('No approved claims.');
    expect(emptyClaimsText('pending', ' ravi ')).toBe('"ravi" ka koi claim nahi mila.');
  });
});

describe('claimTotals', () => {
  it('sums every status without floating-point drift', () => {
    expect(claimTotals(MIXED)).toEqual({ total: 365.25, pending: 3 });
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, and toBe accepts nothing but 0.3,
    // so the sum has to be rounded.
    expect(claimTotals([claim('pending', 0.1), claim('approved', 0.2)]).total).toBe(0.3);
  });

  it("prefers the service's window figures, once they came, to the capped list's", () => {
    const summary = (total_amount: number, pending: number) => ({ month: '2026-05', total_amount, counts: { pending, approved: 3, rejected: 0 } });
    expect(claimTotals(MIXED, summary(12345.5, 61))).toEqual({ total: 12345.5, pending: 61 });
    // Zeros from the service still win over the list's figures, because the code asks whether a
    // summary exists and not whether its numbers are above zero.
    expect(claimTotals(MIXED, summary(0, 0))).toEqual({ total: 0, pending: 0 });
    expect(claimTotals(MIXED, undefined)).toEqual({ total: 365.25, pending: 3 });
  });
});

describe('the search by claimant or department', () => {
  const ravi = aClaim({ id: 1, expense_date: '2026-05-10', employee_name: 'Ravi Kumar', employee_id: 'EMP002', employee_department: 'Field Team' });
  // Has no claimant fields, so it matches empty text and no typed word.
  const nameless = aClaim({ id: 2, expense_date: '2026-05-10' });

  it.each<[string, TravelExpense, boolean]>([
    ['', ravi, true],
    ['   ', nameless, true],
    ['ravi', ravi, true],
    [' KUMAR ', ravi, true],
    ['emp00', ravi, true],
    ['field', ravi, true],
    ['meena', ravi, false],
    ['emp', nameless, false],
  ])('"%s" matches %o: %s', (text, subject, matches) => {
    // The cases cover surrounding spaces, capitals and a part of an employee ID; each of the three
    // fields is enough for a match on its own.
    expect(claimMatches(subject, text)).toBe(matches);
  });
});

describe('sorting the loaded claims', () => {
  // Ties are built in: ids 1 and 3 share a day, 2 and 4 share both the amount of 50 and the
  // pending status, and 1 and 5 are both approved. The ids rise in the order received, which makes
  // a swapped tie easy to see.
  const rows: TravelExpense[] = [
    aClaim({ id: 1, expense_date: '2026-05-02', total_amount: 300, status: 'approved' }),
    aClaim({ id: 2, expense_date: '2026-05-09', total_amount: 50, status: 'pending' }),
    aClaim({ id: 3, expense_date: '2026-05-02', total_amount: 1200.5, status: 'rejected' }),
    aClaim({ id: 4, expense_date: '2026-05-05', total_amount: 50, status: 'pending' }),
    aClaim({ id: 5, expense_date: '2026-05-07', total_amount: 0, status: 'approved' }),
  ];
  const order = (sort: ClaimSort) => sortClaims(rows, sort).map((row) => row.id);

  // Descending by amount gives 1200.5, 300, 50, 50 and 0, that is ids 3, 1, 2, 4, 5. Id 2 stays
  // ahead of 4 in both directions, because the sign turns only the comparison and not the
  // tie-break by position.
  it.each<[ClaimSort, number[]]>([
    [SERVICE_ORDER, [2, 5, 4, 1, 3]],
    [{ column: 'date', descending: false }, [1, 3, 4, 5, 2]],
    [{ column: 'amount', descending: true }, [3, 1, 2, 4, 5]],
    [{ column: 'amount', descending: false }, [5, 2, 4, 1, 3]],
    [{ column: 'status', descending: false }, [2, 4, 1, 5, 3]],
    [{ column: 'status', descending: true }, [3, 1, 5, 2, 4]],
  ])('%o orders the claims %j, ties in the order received', (sort, ids) => {
    expect(order(sort)).toEqual(ids);
    // The input must keep its order, as sorting works on a new array.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('turns a column round on a second tap and starts a new column at its natural end', () => {
    // The service's order is already newest first, so a first tap on the date column turns it to
    // oldest first.
    expect(nextSort(SERVICE_ORDER, 'date')).toEqual({ column: 'date', descending: false });
    expect(nextSort(SERVICE_ORDER, 'amount')).toEqual({ column: 'amount', descending: true });
    expect(nextSort({ column: 'amount', descending: true }, 'amount')).toEqual({ column: 'amount', descending: false });
    // The direction of the column left behind is not carried over; status starts ascending, which
    // puts pending first.
    expect(nextSort({ column: 'amount', descending: true }, 'status')).toEqual({ column: 'status', descending: false });
  });
});
