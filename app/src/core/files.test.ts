/*
 * Checks downloading to a local file and offering files or printed PDFs in the share sheet, with
 * the Expo modules for files, sharing and printing mocked. The defaults set before each test
 * describe a phone where everything works, and a test overrides just the step it is about.
 * Download tests replace the transfer object that `downloadFile` creates, because its result,
 * rejection or silence decides which outcome the caller sees.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { DOWNLOAD_TIMEOUT_MS, NETWORK_ERROR, TIMEOUT_ERROR } from './api';
import { downloadFile, shareFile } from './files';
import { sharePdf } from './pdf';

// Both directories need a non-empty value, since `directoryPath` throws when the platform gives
// none.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  createDownloadResumable: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const createTransfer = jest.mocked(FileSystem.createDownloadResumable);
const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const print = jest.mocked(Print.printToFileAsync);

beforeEach(() => {
  // The transfer reports the very path it was given, so the `uri` a test gets back shows how
  // directory and name were joined.
  createTransfer.mockReset().mockImplementation(
    (_url, fileUri) =>
      ({
        downloadAsync: async () => ({ uri: fileUri, status: 200, headers: {}, md5: undefined, mimeType: null }),
      }) as unknown as FileSystem.DownloadResumable,
  );
  available.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
  print.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1, base64: undefined });
});

describe('downloadFile', () => {
  it.each([
    ['cache', 'TIRVO_My_TADA.xlsx', 'token-1', { headers: { Authorization: 'Bearer token-1' } }, 'file:///cache/TIRVO_My_TADA.xlsx'],
    ['documents', 'Site_plan.pdf', undefined, {}, 'file:///documents/Site_plan.pdf'],
  ] as const)('writes into %s as %s, with a bearer header only when a token is given', async (directory, name, token, options, target) => {
    await expect(downloadFile('https://api.example/api/x', directory, name, token)).resolves.toEqual({ uri: target, status: 200 });
    expect(createTransfer).toHaveBeenCalledWith('https://api.example/api/x', target, options);
  });

  // A status such as 403 is a completed transfer for `downloadFile`, so callers must check
  // `status` before they use the file.
  it('gives the status of a refused answer without failing', async () => {
    createTransfer.mockReturnValue({
      downloadAsync: async () => ({ uri: 'file:///cache/a.xlsx', status: 403, headers: {}, md5: undefined, mimeType: null }),
    } as unknown as FileSystem.DownloadResumable);
    await expect(downloadFile('https://api.example/api/x', 'cache', 'a.xlsx', 't')).resolves.toEqual({ uri: 'file:///cache/a.xlsx', status: 403 });
  });

  it('cancels a download that never ends once its generous time is up, failing with the timeout message', async () => {
    jest.useFakeTimers();
    let cancelled = false;
    // The transfer never settles by itself, so only the deadline can end the call. Its abort
    // signal triggers `cancelAsync`, which the flag records.
    createTransfer.mockReturnValue({
      downloadAsync: () => new Promise(() => undefined),
      cancelAsync: async () => void (cancelled = true),
    } as unknown as FileSystem.DownloadResumable);
    // The catch is attached before the clock moves, so the rejection is handled the moment it
    // occurs.
    const failure = downloadFile('https://api.example/api/x', 'cache', 'a.xlsx').catch((error: unknown) => error);
    // The limit is 180,000 ms; at 179,999 the transfer must still be running.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toMatchObject({ message: TIMEOUT_ERROR });
    expect(cancelled).toBe(true);
    jest.useRealTimers();
  });

  // The signal is not aborted here, so the transfer failed on its own and its technical text is
  // replaced. After an abort the original error is rethrown instead.
  it.each([
    'Network request failed',
    'java.net.UnknownHostException: Unable to resolve host "api.example": No address associated with hostname',
  ])('fails a download that never reached the server (%s) with the network message', async (platformWords) => {
    createTransfer.mockReturnValue({
      downloadAsync: () => Promise.reject(new Error(platformWords)),
    } as unknown as FileSystem.DownloadResumable);
    await expect(downloadFile('https://api.example/api/x', 'cache', 'a.xlsx')).rejects.toThrow(NETWORK_ERROR);
  });
});

describe('shareFile', () => {
  it('offers the file with the options and reports the sheet was there', async () => {
    await expect(shareFile('file:///cache/a.xlsx', { mimeType: 'x/y', dialogTitle: 'T', UTI: 'u' })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith('file:///cache/a.xlsx', { mimeType: 'x/y', dialogTitle: 'T', UTI: 'u' });
  });

  // Availability is asked first, and the result lets the caller tell the user that nothing was
  // shown.
  it('does nothing and reports false without a share sheet', async () => {
    available.mockResolvedValue(false);
    await expect(shareFile('file:///cache/a.xlsx')).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('sharePdf', () => {
  // The exact argument matters: an additional print option would fail the comparison. The shared
  // address is the one the printer returned.
  it('prints only the page (no size, margins or name) and offers the PDF under the title', async () => {
    await sharePdf('<html>card</html>', 'Asha - ID Card');
    expect(print).toHaveBeenCalledWith({ html: '<html>card</html>' });
    expect(share).toHaveBeenCalledWith('file:///cache/Print/abc.pdf', { mimeType: 'application/pdf', dialogTitle: 'Asha - ID Card', UTI: 'com.adobe.pdf' });
  });

  // The two halves differ on purpose: a missing share sheet is not an error, while a failed print
  // must reach the caller.
  it('ends quietly after printing when there is no share sheet, and fails when printing fails', async () => {
    available.mockResolvedValue(false);
    await expect(sharePdf('<html/>', 'T')).resolves.toBeUndefined();
    expect(print).toHaveBeenCalled();
    print.mockRejectedValue(new Error('printer broke'));
    await expect(sharePdf('<html/>', 'T')).rejects.toThrow('printer broke');
  });
});
