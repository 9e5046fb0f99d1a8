import type { ClaimStatus, ClaimsSummary, TravelExpense } from '@/core/records';

import { sumRupees } from './money';

export type ClaimFilter = 'all' | 'pending' | 'approved' | 'rejected';

export const CLAIM_FILTERS: readonly ClaimFilter[] = ['all', 'pending', 'approved', 'rejected'];

export function countPending(claims: readonly TravelExpense[]): number {
  return claims.filter((claim) => claim.status === 'pending').length;
}

/** The claims of a filter's effective status, in the order received. */
export function claimsUnder(claims: readonly TravelExpense[], filter: ClaimFilter): TravelExpense[] {
  return filter === 'all' ? [...claims] : claims.filter((claim) => claim.status === filter);
}

/** The service's status to ask for under a filter; null asks for every status. */
export function statusOf(filter: ClaimFilter): ClaimStatus | null {
  return filter === 'all' ? null : filter;
}

/** Whether the claimant's name, employee ID or department holds the typed text, in any case; empty text matches every claim. */
export function claimMatches(claim: TravelExpense, text: string): boolean {
  const wanted = text.trim().toLocaleLowerCase();
  if (wanted === '') return true;
  return [claim.employee_name, claim.employee_id, claim.employee_department].some((field) => field?.toLocaleLowerCase().includes(wanted));
}

export type ClaimSortColumn = 'date' | 'amount' | 'status';

export interface ClaimSort {
  column: ClaimSortColumn;
  descending: boolean;
}

/** The service's own order: newest day first. */
export const SERVICE_ORDER: ClaimSort = { column: 'date', descending: true };

const STATUS_RANK: Record<ClaimStatus, number> = { pending: 0, approved: 1, rejected: 2 };

function compareBy(column: ClaimSortColumn, a: TravelExpense, b: TravelExpense): number {
  switch (column) {
    case 'date':
      return a.expense_date < b.expense_date ? -1 : a.expense_date > b.expense_date ? 1 : 0;
    case 'amount':
      return a.total_amount - b.total_amount;
    case 'status':
      return STATUS_RANK[a.status] - STATUS_RANK[b.status];
  }
}

/** The claims in the order asked; claims that compare equal keep the order received. */
export function sortClaims(claims: readonly TravelExpense[], sort: ClaimSort): TravelExpense[] {
  const sign = sort.descending ? -1 : 1;
  return claims
    .map((claim, index) => ({ claim, index }))
    .sort((a, b) => sign * compareBy(sort.column, a.claim, b.claim) || a.index - b.index)
    .map(({ claim }) => claim);
}

/** A tap on a column heading: the same column turns round, another starts highest amount, newest day or pending first. */
export function nextSort(current: ClaimSort, column: ClaimSortColumn): ClaimSort {
  if (current.column === column) return { column, descending: !current.descending };
  return { column, descending: column !== 'status' };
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

/** The placeholder of an empty claims list: none at all, none under the filter, or none for the typed text. */
export function emptyClaimsText(filter: ClaimFilter, text = ''): string {
  if (text.trim() !== '') return `"${text.trim()}" ka koi claim nahi mila.`;
  return filter === 'all' ? 'No expense claims yet.' : `No ${filter} claims.`;
}

export interface ClaimTotals {
  /** Sum of `total_amount` over the claims of every status. */
  total: number;
  pending: number;
}

/** The heading total and the pending count: the service's figures once they came, else the list's. */
export function claimTotals(claims: readonly TravelExpense[], summary?: ClaimsSummary): ClaimTotals {
  if (summary) return { total: summary.total_amount, pending: summary.counts.pending };
  return { total: sumRupees(claims.map((claim) => claim.total_amount)), pending: countPending(claims) };
}
