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

/** The company's bills workbook of a month: where the service serves it and the name it is saved under. */
export function billsWorkbook(month: string): { endpoint: string; filename: string } {
  return { endpoint: `/admin/expenses/excel?month=${encodeURIComponent(month)}`, filename: `TIRVO_TADA_Bills_${month}.xlsx` };
}

/** `latest` (YYYY-MM) and the `count − 1` months before it, newest first. */
export function monthsUpTo(latest: string, count = 24): string[] {
  const [year, month] = latest.split('-').map(Number);
  return Array.from({ length: count }, (_, back) => new Date(Date.UTC(year, month - 1 - back, 1)).toISOString().slice(0, 7));
}
