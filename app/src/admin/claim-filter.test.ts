/*
 * Exercises the pure functions behind the claim list: which claims a filter lists, how they are
 * counted and totalled, and the wording of chips and placeholders. Most cases run over one mixed
 * list whose statuses include missing, empty and unknown values, so the tests agree on what counts
 * as pending. The totals are checked both from the list and from the service's summary.
 */
import type { TravelExpense } from '@/core/records';

import { CLAIM_ROW_LIMIT, claimTotals, claimsUnder, countPending, emptyClaimsText, filterLabel, type ClaimFilter } from './claim-filter';

let seq = 0;
/**
 * The running id makes every claim distinct, so an equality check cannot mistake one claim for
 * another with the same status and amount.
 */
const claim = (status: string | null | undefined, total_amount?: number | null): TravelExpense => ({
  id: ++seq,
  expense_date: '2026-05-10',
  status,
  total_amount,
});

// missing, empty, the three known values and one the app does not know
const MIXED = [
  claim(undefined, 100),
  claim('', 50.25),
  claim(null),
  claim('pending', 10),
  claim('approved', 200),
  claim('rejected', 5),
  claim('on-hold', 1),
];

describe('the status filter', () => {
  it.each<[ClaimFilter, number[]]>([
    ['all', [0, 1, 2, 3, 4, 5, 6]],
    ['pending', [0, 1, 2, 3]],
    ['approved', [4]],
    ['rejected', [5]],
  ])('"%s" lists the claims of that effective status in the order received', (filter, positions) => {
    expect(claimsUnder(MIXED, filter)).toEqual(positions.map((i) => MIXED[i]));
  });

  it('counts missing and empty statuses as pending, and an unknown status as none of the three', () => {
    expect(countPending(MIXED)).toBe(4);
  });

  it('lists at most the first 30 claims under a filter, while the totals use every claim', () => {
    const many = Array.from({ length: 45 }, () => claim('pending', 1));
    // The approved claim comes first, so the cap must be applied after filtering: cutting to 30
    // before it would leave 29 pending claims.
    const shown = claimsUnder([claim('approved', 7), ...many], 'pending');
    expect(shown).toHaveLength(CLAIM_ROW_LIMIT);
    expect(shown[0]).toBe(many[0]);
    expect(shown[29]).toBe(many[29]);
    // 45 claims of 1 plus the approved 7 make 52, although only 30 rows are listed.
    expect(claimTotals([claim('approved', 7), ...many])).toEqual({ total: 52, pending: 45 });
  });

  it.each<[ClaimFilter, number, string]>([
    ['all', 4, 'All'],
    ['pending', 4, 'Pending (4)'],
    ['pending', 0, 'Pending'],
    ['approved', 4, 'Approved'],
    ['rejected', 4, 'Rejected'],
  ])('chip "%s" with %i pending reads "%s"', (filter, pending, label) => {
    expect(filterLabel(filter, pending)).toBe(label);
  });

  // The text depends only on whether the whole list is empty. The mixed list does hold an approved
  // claim and still gets the filter wording, so callers must ask only when nothing is shown.
  it('tells no claims at all from no claims under the filter', () => {
    expect(emptyClaimsText([], 'approved')).toBe('No expense claims yet.');
    expect(emptyClaimsText(MIXED, 'approved')).toBe('No approved claims.');
  });
});

describe('claimTotals', () => {
  it('sums every status, an absent total counting 0, without floating-point drift', () => {
    // 100 + 50.25 + 0 + 10 + 200 + 5 + 1 = 366.25, with the null total adding nothing.
    expect(claimTotals(MIXED)).toEqual({ total: 366.25, pending: 4 });
    // Plain addition gives 0.30000000000000004 here, and toBe would reject it.
    expect(claimTotals([claim('pending', 0.1), claim('approved', 0.2)]).total).toBe(0.3);
  });

  it("prefers the service's window figures to the capped list's", () => {
    expect(claimTotals(MIXED, { total_amount: 12345.5, counts: { pending: 61, approved: 3, rejected: 0 } })).toEqual({
      total: 12345.5,
      pending: 61,
    });
    // A zero from the service is a real figure and must win over the list; only a missing or
    // non-numeric value falls back.
    expect(claimTotals(MIXED, { total_amount: 0, counts: { pending: 0, approved: 0, rejected: 0 } })).toEqual({ total: 0, pending: 0 });
    expect(claimTotals(MIXED, { counts: null })).toEqual({ total: 366.25, pending: 4 });
  });
});
