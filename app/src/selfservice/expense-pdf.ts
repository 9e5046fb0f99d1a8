import { sharePdf } from '@/core/pdf';
import type { TravelExpense } from '@/core/records';

import { expenseSummaryPage, type SummaryRow } from './expense-summary-page';

/** The approved TA/DA summary of the month as a PDF in the share sheet. */
export async function downloadExpensePdf(rows: readonly SummaryRow[], approved: readonly TravelExpense[], monthLabel: string): Promise<void> {
  await sharePdf(expenseSummaryPage(rows, approved, monthLabel), `TA-DA Summary ${monthLabel}`);
}
