import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { approvedClaimsOfMonth, approvedSummaryLines, approvedSummaryOfMonth } from './approved-claims';
import { DocumentButton, type DocumentButtonLook } from './document-button';
import { downloadExpensePdf } from './expense-pdf';
import { loadLetterhead } from './letterhead';

const PDF_LOOK: DocumentButtonLook = { fg: colors.green, bg: colors.white, border: colors.green };

interface ExpenseExportButtonProps {
  /** YYYY-MM: the month the summary covers. */
  month: string;
  monthLabel: string;
}

/**
 * "Download TA/DA Summary (PDF)": reads the month's summary per person and every approved claim
 * of the month and the company's letterhead afresh, and prints the lines, their total and the claim list.
 */
export function ExpenseExportButton({ month, monthLabel }: ExpenseExportButtonProps) {
  const { token } = useSignedIn();
  const run = async () => {
    const [summary, approved, company] = await Promise.all([
      approvedSummaryOfMonth(token, month),
      approvedClaimsOfMonth(token, month),
      loadLetterhead(token),
    ]);
    await downloadExpensePdf(approvedSummaryLines(summary), approved, monthLabel, company);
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
