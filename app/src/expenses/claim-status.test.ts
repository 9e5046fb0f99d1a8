/*
 * Pins down how a claim's raw status is read for counting and for its badge, and how a list of
 * claims adds up to the three figures. The two readings are checked side by side because they
 * differ for an unknown status.
 */
import type { TravelExpense } from '@/core/records';

import { badgeKind, claimFigures, effectiveStatus } from './claim-status';

/**
 * Leaving out the amount gives a claim whose total is undefined, which must add 0.
 */
const claim = (status: string | null | undefined, total_amount?: number | null): TravelExpense => ({
  id: Math.random(),
  expense_date: '2025-03-10',
  status,
  total_amount,
});

describe('claim status', () => {
  it.each([
    [undefined, 'pending', 'pending'],
    [null, 'pending', 'pending'],
    ['', 'pending', 'pending'],
    ['approved', 'approved', 'approved'],
    ['rejected', 'rejected', 'rejected'],
    ['on hold', 'on hold', 'pending'],
  ])('%j is effectively %j and looks %j', (status, effective, look) => {
    // "on hold" keeps its own name here yet gets the pending badge below.
    expect(effectiveStatus(status)).toBe(effective);
    expect(badgeKind(status)).toBe(look);
  });
});

describe('claimFigures', () => {
  it('counts every total, approved totals, and missing or pending statuses', () => {
    const figures = claimFigures([
      claim('approved', 100.5),
      claim(undefined, 37),
      claim('pending', 12.25),
      claim('rejected', 50),
      claim('on hold', 10),
      claim('approved', undefined),
    ]);
    // 100.5 + 37 + 12.25 + 50 + 10 + 0 = 209.75; "on hold" adds to the total but not to the
    // pending count.
    expect(figures).toEqual({ totalClaimed: 209.75, approvedTotal: 100.5, pendingCount: 2 });
  });

  it('is all zero for no claims', () => {
    expect(claimFigures([])).toEqual({ totalClaimed: 0, approvedTotal: 0, pendingCount: 0 });
  });
});
