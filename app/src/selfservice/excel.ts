import { BASE_URL } from '@/core/api';
import { downloadFile, shareFile } from '@/core/files';

export const XLSX_SHARE = {
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  dialogTitle: 'TA/DA Bills (Excel)',
  UTI: 'com.microsoft.excel.xlsx',
} as const;

/**
 * Downloads a backend spreadsheet into the cache under `filename` (the next download of it
 * overwrites the file) and offers it in the share sheet. Only an answer of exactly 200 is a
 * spreadsheet; anything else fails and nothing is shared.
 */
export async function downloadExcel(endpoint: string, token: string | null, filename: string): Promise<void> {
  const { uri, status } = await downloadFile(`${BASE_URL}/api${endpoint}`, 'cache', filename, token);
  if (status !== 200) throw new Error('Excel download nahi hua');
  await shareFile(uri, XLSX_SHARE);
}
