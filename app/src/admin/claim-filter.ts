import type { ClaimsSummary, TravelExpense } from '@/core/records';
import { effectiveStatus } from '@/expenses';

import { sumRupees } from './money';

export type ClaimFilter = 'all' | 'pending' | 'approved' | 'rejected';

export const CLAIM_FILTERS: readonly ClaimFilter[] = ['all', 'pending', 'approved', 'rejected'];

/** At most this many claim rows are listed under any filter. */
export const CLAIM_ROW_LIMIT = 30;

export function countPending(claims: readonly TravelExpense[]): number {
  return claims.filter((claim) => effectiveStatus(claim.status) === 'pending').length;
}

/** The claims shown under a filter, in the order received, at most the first 30. */
export function claimsUnder(claims: readonly TravelExpense[], filter: ClaimFilter): TravelExpense[] {
  const matching = filter === 'all' ? claims : claims.filter((claim) => effectiveStatus(claim.status) === filter);
  return matching.slice(0, CLAIM_ROW_LIMIT);
}

export function filterLabel(filter: ClaimFilter, pending: number): string {
  switch (filter) {
    case 'all':
      return 'All';
    case 'pending':
      return pending > 0 ? `Pending (${pending})` : 'Pending';
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Rejected';
  }
}

/** The placeholder of an empty claims list: none at all, or none under the filter. */
export function emptyClaimsText(claims: readonly TravelExpense[], filter: ClaimFilter): string {
  return claims.length === 0 ? 'No expense claims yet.' : `No ${filter} claims.`;
}

export interface ClaimTotals {
  /** Sum of `total_amount` over the claims of every status. */
  total: number;
  pending: number;
}

/** The heading total and the pending count: the service's figures when it sends them, else the list's. */
export function claimTotals(claims: readonly TravelExpense[], summary?: ClaimsSummary | null): ClaimTotals {
  const total = summary?.total_amount;
  const pending = summary?.counts?.pending;
  return {
    total: typeof total === 'number' ? total : sumRupees(claims.map((claim) => claim.total_amount)),
    pending: typeof pending === 'number' ? pending : countPending(claims),
  };
}
