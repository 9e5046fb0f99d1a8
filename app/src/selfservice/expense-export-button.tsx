import type { TravelExpense } from '@/core/records';
import { colors } from '@/ui';

import { approvedClaimsOfMonth } from './approved-claims';
import { DocumentButton, type DocumentButtonLook } from './document-button';
import { downloadExpensePdf } from './expense-pdf';
import type { SummaryRow } from './expense-summary-page';

const PDF_LOOK: DocumentButtonLook = { fg: colors.green, bg: colors.white, border: colors.green };

interface ExpenseExportButtonProps {
  token: string | null;
  /** YYYY-MM: the month the summary covers. */
  month: string;
  monthLabel: string;
  /** The month's approved claims (newest first) as one line per employee, grouped and ordered as the summary shows them. */
  summarize: (approved: TravelExpense[]) => SummaryRow[];
}

/**
 * "Download TA/DA Summary (PDF)": reads every approved claim of the month and prints the
 * employee lines and the claim list from that one list, so both tables and the total agree.
 */
export function ExpenseExportButton({ token, month, monthLabel, summarize }: ExpenseExportButtonProps) {
  const run = async () => {
    const approved = await approvedClaimsOfMonth(token, month);
    await downloadExpensePdf(summarize(approved), approved, monthLabel);
  };
  return (
    <DocumentButton
      label="Download TA/DA Summary (PDF)"
      icon="download-outline"
      look={PDF_LOOK}
      testID="export-expense-pdf"
      failureText="PDF banane me dikkat"
      run={run}
    />
  );
}
