import { fileUrl } from '@/core/api';
import { downloadFile, shareFile } from '@/core/files';
import { openUrl } from '@/core/linking';

import type { StoredDocument } from './stored-document';

/**
 * The name a downloaded document is saved under: its file name, else its title, else "file",
 * with every character but ASCII letters, digits, "_", "." and "-" made "_" (a character
 * outside the Basic Multilingual Plane is two UTF-16 units, so it gives "__").
 */
export function localFileName(document: Pick<StoredDocument, 'filename' | 'name'>): string {
  return (document.filename || document.name || 'file').replace(/[^A-Za-z0-9_.-]/g, '_');
}

/**
 * Downloads a library document into the app's documents folder and offers it in the share
 * sheet, or, without one, hands its address to the system. An answer other than a success is
 * an error page, not the document: it fails, and nothing is shared.
 */
export async function downloadDocument(document: StoredDocument, token: string | null): Promise<void> {
  const url = fileUrl(document.path, token);
  if (!url) return;
  const { uri, status } = await downloadFile(url, 'documents', localFileName(document));
  if (status < 200 || status >= 300) throw new Error('Document download nahi hua');
  if (!(await shareFile(uri))) await openUrl(url);
}
