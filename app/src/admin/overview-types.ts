import type { AdminOverview, Id } from '@/core/records';

/** One line of the month's approved summary as the service computes it. */
export interface SummaryRowAnswer {
  employee_id?: string | null;
  user_id?: Id | null;
  name?: string | null;
  count?: number | null;
  total?: number | null;
}

/** Figures the service computes over the claims window (every pending claim and recent ones). */
export interface ClaimsSummary {
  total_amount?: number | null;
  counts?: Partial<Record<'pending' | 'approved' | 'rejected', number | null>> | null;
  /** The current UTC month, YYYY-MM. */
  month?: string | null;
  month_approved?: SummaryRowAnswer[] | null;
}

/**
 * The overview as the Control tab reads it: the lists, and where the service sends them,
 * its own figures, which the tab prefers to counting the (capped) lists itself.
 */
export interface ControlOverview extends Omit<AdminOverview, 'reports'> {
  reports: readonly unknown[];
  on_field?: number | null;
  claims_summary?: ClaimsSummary | null;
}
