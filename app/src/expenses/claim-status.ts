import type { ClaimStatus, TravelExpense } from '@/core/records';

/** A claim's status for display, counting and filtering: missing or empty counts as "pending". */
export function effectiveStatus(status?: string | null): string {
  return status ? status : 'pending';
}

/** The badge a status shows: anything but approved or rejected looks pending. */
export function badgeKind(status?: string | null): ClaimStatus {
  const effective = effectiveStatus(status);
  return effective === 'approved' || effective === 'rejected' ? effective : 'pending';
}

export interface ClaimFigures {
  totalClaimed: number;
  approvedTotal: number;
  pendingCount: number;
}

/** The Expenses tab's three figures; a missing total counts as 0. */
export function claimFigures(claims: readonly TravelExpense[]): ClaimFigures {
  let totalClaimed = 0;
  let approvedTotal = 0;
  let pendingCount = 0;
  for (const claim of claims) {
    const amount = Number(claim.total_amount) || 0;
    const status = effectiveStatus(claim.status);
    totalClaimed += amount;
    if (status === 'approved') approvedTotal += amount;
    if (status === 'pending') pendingCount += 1;
  }
  return { totalClaimed, approvedTotal, pendingCount };
}
