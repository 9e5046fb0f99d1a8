import { BASE_URL, DOWNLOAD_TIMEOUT_MS, withTimeout } from './api';

const FILES_PREFIX = `${BASE_URL}/api/files/`;

/**
 * A stored file's address carries the session token, so it never goes to a new tab or the
 * browser history: the file is fetched with the bearer header and shown from a Blob URL.
 * The tab is opened before the fetch so that no popup blocker stops it; a fetch that takes
 * longer than a download may closes it again.
 */
async function openStoredFile(url: string): Promise<void> {
  const address = new URL(url);
  const token = address.searchParams.get('token') ?? '';
  address.searchParams.delete('token');
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  try {
    const blob = await withTimeout(DOWNLOAD_TIMEOUT_MS, async (signal) => {
      const response = await fetch(address.toString(), { headers: { Authorization: `Bearer ${token}` }, signal });
      if (!response.ok) throw new Error(`File nahi khuli (${response.status})`);
      return response.blob();
    });
    const blobUrl = URL.createObjectURL(blob);
    if (tab) {
      tab.location.href = blobUrl;
    } else {
      const link = document.createElement('a');
      link.href = blobUrl;
      link.target = '_blank';
      link.rel = 'noopener';
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
  } catch (error) {
    tab?.close();
    throw error;
  }
}

export async function openUrl(url: string): Promise<void> {
  if (url.startsWith(FILES_PREFIX)) return openStoredFile(url);
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A browser has no settings page for this app; the user changes site permissions themselves. */
export async function openAppSettings(): Promise<void> {}
