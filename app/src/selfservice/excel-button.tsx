import { useSignedIn } from '@/core/signed-in';
import { colors, palette } from '@/ui';

import { DocumentButton, type DocumentButtonLook } from './document-button';
import { downloadExcel } from './excel';

const EXCEL_LOOK: DocumentButtonLook = { fg: palette.green700, bg: colors.white, border: palette.green700 };

interface ExcelButtonProps {
  /** The backend path after "/api". */
  endpoint: string;
  filename: string;
  label?: string;
}

/** Downloads a backend TA/DA spreadsheet and offers it in the share sheet. */
export function ExcelButton({ endpoint, filename, label }: ExcelButtonProps) {
  const { token } = useSignedIn();
  return (
    <DocumentButton
      label={label || 'Download TA/DA (Excel)'}
      icon="grid-outline"
      look={EXCEL_LOOK}
      testID="export-expense-excel"
      failureText="Download me dikkat"
      run={() => downloadExcel(endpoint, token, filename)}
    />
  );
}
