import { BASE_URL, DOWNLOAD_TIMEOUT_MS, withTimeout } from './api';
import type { DownloadedFile, FileDirectory, ShareOptions } from './files';

export type { DownloadedFile, FileDirectory, ShareOptions } from './files';

// A browser keeps no app folders: a download is held as a Blob and saved through a link.

/** The file name of each Blob address this page made, for the link that saves it. */
const savedNames = new Map<string, string>();
const BLOB_LIFETIME_MS = 5 * 60_000;

/**
 * The request for a backend address: a token in the query (a `fileUrl`) moves into the bearer
 * header, so it never shows up in the browser's history or the page's network log as an address.
 */
function requestOf(url: string, token?: string | null): { address: string; headers: Record<string, string> } {
  let bearer = token ?? null;
  let address = url;
  if (url.startsWith(`${BASE_URL}/api/`)) {
    const parsed = new URL(url);
    const queryToken = parsed.searchParams.get('token');
    if (queryToken) {
      parsed.searchParams.delete('token');
      address = parsed.toString();
      bearer = bearer ?? queryToken;
    }
  }
  return { address, headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} };
}

/** Fetches `url` into a Blob; past DOWNLOAD_TIMEOUT_MS the request is aborted with a TimeoutError. */
export async function downloadFile(url: string, _directory: FileDirectory, name: string, token?: string | null): Promise<DownloadedFile> {
  const { address, headers } = requestOf(url, token);
  const { blob, status } = await withTimeout(DOWNLOAD_TIMEOUT_MS, async (signal) => {
    const response = await fetch(address, { headers, signal });
    return { blob: await response.blob(), status: response.status };
  });
  const uri = URL.createObjectURL(blob);
  savedNames.set(uri, name);
  setTimeout(() => {
    URL.revokeObjectURL(uri);
    savedNames.delete(uri);
  }, BLOB_LIFETIME_MS);
  return { uri, status };
}

/** Saves the file through an `<a download>` link: the browser's own way of handing a file over. */
export async function shareFile(uri: string, _options?: ShareOptions): Promise<boolean> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = savedNames.get(uri) ?? 'file';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
