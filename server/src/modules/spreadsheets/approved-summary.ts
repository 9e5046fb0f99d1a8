import type { SheetClaim } from './repository.ts';

/** One employee's line of the month's approved summary; money in paise. */
export interface ApprovedGroup {
  name: string;
  employee_id: string;
  count: number;
  totalPaise: number;
}

/**
 * The month's approved claims per employee, grouped as the Control tab groups them: fed the
 * claims newest first, it orders the groups by total, highest first, and equal totals by the
 * newer newest approved claim (the order in which each employee first came). It holds one
 * entry per employee, never the claims.
 */
export class ApprovedSummary {
  private readonly groups = new Map<string, ApprovedGroup>();

  add(claim: SheetClaim): void {
    if (claim.status !== 'approved') return;
    const key = claim.employee_id ? `e:${claim.employee_id}` : `u:${claim.user_id}`;
    let group = this.groups.get(key);
    if (!group) {
      group = { name: claim.employee_name || claim.employee_id || String(claim.user_id), employee_id: claim.employee_id, count: 0, totalPaise: 0 };
      this.groups.set(key, group);
    }
    group.count += 1;
    group.totalPaise += Number(claim.total_amount_paise);
  }

  /** Highest total first; the sort is stable, so equal totals keep the order of first appearance. */
  rows(): ApprovedGroup[] {
    return [...this.groups.values()].sort((a, b) => b.totalPaise - a.totalPaise);
  }
}
