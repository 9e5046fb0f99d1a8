import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { DOWNLOAD_TIMEOUT_MS, NetworkError, TimeoutError, withTimeout } from './api';

/** Where a download is kept: the app's cache (spreadsheets) or its documents (library files). */
export type FileDirectory = 'cache' | 'documents';

export interface DownloadedFile {
  /** The written file's local address. */
  uri: string;
  /** The answer's HTTP status; the caller decides which it accepts. */
  status: number;
}

/** How the share sheet offers a file. */
export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
  UTI?: string;
}

function directoryPath(directory: FileDirectory): string {
  const path = directory === 'cache' ? FileSystem.cacheDirectory : FileSystem.documentDirectory;
  if (!path) throw new Error('Phone ki storage nahi mili');
  return path;
}

/**
 * Downloads `url` into `directory` under `name`, overwriting a file of that name, with the
 * bearer header when a token is given (a `fileUrl` carries its token in the query). The legacy
 * API is the one that overwrites and gives the status; its resumable form is the one that can be
 * cancelled, which a download still running after DOWNLOAD_TIMEOUT_MS is, failing with a
 * TimeoutError. A transfer that fails on its own (no connection, no server) fails with a
 * NetworkError.
 */
export async function downloadFile(url: string, directory: FileDirectory, name: string, token?: string | null): Promise<DownloadedFile> {
  const options = token ? { headers: { Authorization: `Bearer ${token}` } } : {};
  const transfer = FileSystem.createDownloadResumable(url, `${directoryPath(directory)}${name}`, options);
  const result = await withTimeout(DOWNLOAD_TIMEOUT_MS, async (signal) => {
    signal.addEventListener('abort', () => void transfer.cancelAsync().catch(() => undefined));
    try {
      return await transfer.downloadAsync();
    } catch (error) {
      if (signal.aborted) throw error;
      // the platform's own words ("Unable to resolve host …") are no message for the user
      throw new NetworkError();
    }
  });
  // only a cancelled transfer yields nothing, and only the time limit cancels it
  if (!result) throw new TimeoutError();
  return { uri: result.uri, status: result.status };
}

/** Offers a local file in the share sheet; false (and nothing shown) when the phone has none. */
export async function shareFile(uri: string, options?: ShareOptions): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(uri, options);
  return true;
}
