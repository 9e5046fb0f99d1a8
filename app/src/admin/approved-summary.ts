import type { ClaimsSummary, TravelExpense } from '@/core/records';
import { effectiveStatus } from '@/expenses';

import { sumRupees } from './money';

/** One employee's line of the month's approved summary. */
export interface ApprovedSummaryRow {
  name: string;
  total: number;
  count: number;
}

/** The current month in UTC, YYYY-MM. */
export function monthUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** "December 2026" for "2026-12": the month's first day at midnight UTC, for "en-IN". */
export function monthLabel(month: string): string {
  const first = new Date(`${month}-01T00:00:00.000Z`);
  if (Number.isNaN(first.getTime())) return month;
  return first.toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** The month's approved claims, in the order received. */
export function approvedInMonth(claims: readonly TravelExpense[], month: string): TravelExpense[] {
  return claims.filter(
    (claim) => effectiveStatus(claim.status) === 'approved' && (claim.expense_date ?? '').startsWith(month),
  );
}

/**
 * Groups approved claims per employee: by `employee_id`, or by `user_id` where that is empty.
 * Highest total first; equal totals keep the order in which their employees first appear.
 */
export function groupApproved(approved: readonly TravelExpense[]): ApprovedSummaryRow[] {
  const groups = new Map<string, { name: string; amounts: (number | null | undefined)[] }>();
  for (const claim of approved) {
    // the tag keeps an employee ID "7" apart from the user id 7 of a claim without one
    const key = claim.employee_id ? `e:${claim.employee_id}` : `u:${claim.user_id ?? ''}`;
    let group = groups.get(key);
    if (!group) {
      const fallback = claim.employee_id || String(claim.user_id ?? '');
      group = { name: claim.employee_name || fallback, amounts: [] };
      groups.set(key, group);
    }
    group.amounts.push(claim.total_amount);
  }
  const rows = [...groups.values()].map(({ name, amounts }) => ({
    name,
    total: sumRupees(amounts),
    count: amounts.length,
  }));
  // Array.prototype.sort is stable, so equal totals stay in order of first appearance
  return rows.sort((a, b) => b.total - a.total);
}

export interface MonthlySummary {
  /** YYYY-MM */
  month: string;
  label: string;
  rows: ApprovedSummaryRow[];
  grandTotal: number;
  /** The month's approved claims in the order received (for the summary's exports). */
  approved: TravelExpense[];
}

function rowsFromService(summary: ClaimsSummary): ApprovedSummaryRow[] | null {
  if (!Array.isArray(summary.month_approved)) return null;
  return summary.month_approved.map((row) => ({
    name: row.name || row.employee_id || String(row.user_id ?? ''),
    total: Number(row.total) || 0,
    count: Number(row.count) || 0,
  }));
}

/**
 * The month's approved summary: the service's month and rows when it sends them (it sees
 * every claim, the list only the newest ones), else computed from the list for the UTC month.
 */
export function monthlySummary(
  claims: readonly TravelExpense[],
  summary?: ClaimsSummary | null,
  now: Date = new Date(),
): MonthlySummary {
  const month = summary?.month || monthUtc(now);
  const approved = approvedInMonth(claims, month);
  const rows = (summary && rowsFromService(summary)) ?? groupApproved(approved);
  return { month, label: monthLabel(month), rows, grandTotal: sumRupees(rows.map((row) => row.total)), approved };
}

export function approvedCountText(count: number): string {
  return `${count} approved claim${count > 1 ? 's' : ''}`;
}
