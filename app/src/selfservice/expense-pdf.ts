import { sharePdf } from '@/core/pdf';
import type { TravelExpense } from '@/core/records';

import { expenseSummaryPage, type SummaryRow } from './expense-summary-page';
import type { Letterhead } from './letterhead';

/** The approved TA/DA summary of the month as a PDF in the share sheet. */
export async function downloadExpensePdf(
  rows: readonly SummaryRow[],
  approved: readonly TravelExpense[],
  monthLabel: string,
  company: Letterhead,
): Promise<void> {
  await sharePdf(expenseSummaryPage(rows, approved, monthLabel, company), `TA-DA Summary ${monthLabel}`);
}
