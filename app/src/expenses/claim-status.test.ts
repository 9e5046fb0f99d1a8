/*
 * Checks the sums and the count of `claimFigures` on a mixed list and on an empty one.
 */
import { aClaim } from '../../testing/records';
import { claimFigures } from './claim-status';

const claim = (status: 'pending' | 'approved' | 'rejected', total_amount: number) => aClaim({ id: Math.random(), expense_date: '2025-03-10', status, total_amount });

describe('claimFigures', () => {
  it('counts every total, approved totals, and pending claims', () => {
    // 100.5 + 37 + 12.25 + 50 + 0 = 199.75, with the rejected 50 included.
    const figures = claimFigures([claim('approved', 100.5), claim('pending', 37), claim('pending', 12.25), claim('rejected', 50), claim('approved', 0)]);
    expect(figures).toEqual({ totalClaimed: 199.75, approvedTotal: 100.5, pendingCount: 2 });
  });

  it('is all zero for no claims', () => {
    expect(claimFigures([])).toEqual({ totalClaimed: 0, approvedTotal: 0, pendingCount: 0 });
  });
});
