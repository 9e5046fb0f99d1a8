import * as Print from 'expo-print';

import { shareFile } from './files';

/** How a printed PDF is offered in the share sheet. */
export const PDF_SHARE = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } as const;

/**
 * Prints the page to a PDF with the printer's own page size and margins and offers it in the
 * share sheet under `title`; without a share sheet it ends quietly after printing.
 */
export async function sharePdf(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  await shareFile(uri, { ...PDF_SHARE, dialogTitle: title });
}
