import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { approvedClaimsOfMonth, approvedSummaryLines, approvedSummaryOfMonth } from './approved-claims';
import { DocumentButton, type DocumentButtonLook } from './document-button';
import { downloadExpensePdf } from './expense-pdf';

const PDF_LOOK: DocumentButtonLook = { fg: colors.green, bg: colors.white, border: colors.green };

interface ExpenseExportButtonProps {
  /** YYYY-MM: the month the summary covers. */
  month: string;
  monthLabel: string;
}

/**
 * "Download TA/DA Summary (PDF)": reads the month's summary per person and every approved claim
 * of the month afresh, and prints the lines, their total and the claim list.
 */
export function ExpenseExportButton({ month, monthLabel }: ExpenseExportButtonProps) {
  const { token } = useSignedIn();
  const run = async () => {
    const [summary, approved] = await Promise.all([approvedSummaryOfMonth(token, month), approvedClaimsOfMonth(token, month)]);
    await downloadExpensePdf(approvedSummaryLines(summary), approved, monthLabel);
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
