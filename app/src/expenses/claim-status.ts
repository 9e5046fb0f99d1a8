/*
 * Adds up a list of claims in one pass; an empty list gives three zeros.
 */
import type { TravelExpense } from '@/core/records';

export interface ClaimFigures {
  totalClaimed: number;
  approvedTotal: number;
  pendingCount: number;
}

/** The Expenses tab's three figures. */
export function claimFigures(claims: readonly TravelExpense[]): ClaimFigures {
  let totalClaimed = 0;
  let approvedTotal = 0;
  let pendingCount = 0;
  for (const claim of claims) {
    // Rejected claims count here too, so this can exceed approved and pending amounts together.
    totalClaimed += claim.total_amount;
    if (claim.status === 'approved') approvedTotal += claim.total_amount;
    if (claim.status === 'pending') pendingCount += 1;
  }
  return { totalClaimed, approvedTotal, pendingCount };
}
