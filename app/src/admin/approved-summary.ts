import { approvedSummaryLines, type ApprovedSummaryAnswer, type SummaryRow } from '@/selfservice';
import { monthYearLabel } from '@/ui';

/** One person's line of the month's approved summary. */
export type ApprovedSummaryRow = SummaryRow;

export interface MonthlySummary {
  /** YYYY-MM */
  month: string;
  label: string;
  rows: ApprovedSummaryRow[];
  grandTotal: number;
}

/** The service's approved summary of a month (one line per person, highest total first) as the card shows it. */
export function monthlySummary(answer: ApprovedSummaryAnswer): MonthlySummary {
  return { month: answer.month, label: monthYearLabel(answer.month), rows: approvedSummaryLines(answer), grandTotal: answer.total_amount };
}

export function approvedCountText(count: number): string {
  return `${count} approved claim${count > 1 ? 's' : ''}`;
}
