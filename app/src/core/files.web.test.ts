/** @jest-environment jsdom */
import { BASE_URL, DOWNLOAD_TIMEOUT_MS, TIMEOUT_ERROR } from './api';
import { downloadFile, shareFile } from './files.web';

// Expo's lazily installed URL needs TextEncoder, which jsdom lacks; the platform's own URL stands in.
Object.defineProperty(globalThis, 'URL', { value: jest.requireActual<typeof import('node:url')>('node:url').URL, configurable: true, writable: true });

/**
 * One Blob serves all cases that do not bring their own; its bytes are never checked, since these
 * cases look at the request, the address and the name.
 */
const blob = new Blob(['PK workbook bytes']);
let fetchMock: jest.Mock;
let clicked: { href: string; download: string }[];

beforeEach(() => {
  // The answer is a plain object with just the two members downloadFile reads, `status` and
  // `blob()`.
  fetchMock = jest.fn(async () => ({ status: 200, blob: async () => blob }));
  global.fetch = fetchMock as unknown as typeof fetch;
  let counter = 0;
  URL.createObjectURL = jest.fn(() => `blob:http://app/${++counter}`);
  URL.revokeObjectURL = jest.fn();
  clicked = [];
  // A `function` is needed here, as an arrow would not receive the clicked link as `this`. The
  // values are copied at click time because shareFile removes the link straight afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

describe('downloads on the web', () => {
  it('fetches with the bearer header and saves the file under its name through a link', async () => {
    const file = await downloadFile(`${BASE_URL}/api/expenses/excel`, 'cache', 'TIRVO_My_TADA.xlsx', 'tok-1');
    expect(fetchMock).toHaveBeenCalledWith(`${BASE_URL}/api/expenses/excel`, { headers: { Authorization: 'Bearer tok-1' }, signal: expect.any(AbortSignal) });
    expect(file).toEqual({ uri: 'blob:http://app/1', status: 200 });
    // shareFile gets no name, so the one expected below comes from the entry downloadFile stored
    // under this uri; an unknown uri would be saved as "file".
    await expect(shareFile(file.uri)).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: 'TIRVO_My_TADA.xlsx' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('moves the token of a file address out of the address into the header', async () => {
    // No token argument is passed, so the query's token becomes the bearer. It is the sole
    // parameter, and deleting it also drops the "?".
    await downloadFile(`${BASE_URL}/api/files/documents/abc.pdf?token=secret-1`, 'documents', 'abc.pdf');
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${BASE_URL}/api/files/documents/abc.pdf`);
    expect(init).toEqual({ headers: { Authorization: 'Bearer secret-1' }, signal: expect.any(AbortSignal) });
  });

  it('aborts a download that never ends and fails it with the timeout message', async () => {
    // The clock is faked before the download starts, so that its time limit runs on the fake
    // timers.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_address: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort, so the failure has to come from the time limit and not
      // from fetch.
      return new Promise(() => undefined);
    });
    // The catch is attached at once, so the rejection that comes while the clock is advanced is
    // already handled and arrives as a plain value.
    const failure = downloadFile(`${BASE_URL}/api/expenses/excel`, 'cache', 'a.xlsx', 't').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toMatchObject({ message: TIMEOUT_ERROR });
    expect(signal?.aborted).toBe(true);
    jest.useRealTimers();
  });

  it('gives the status of a refused answer for the caller to judge', async () => {
    fetchMock.mockResolvedValue({ status: 404, blob: async () => new Blob(['{"detail":"x"}']) });
    await expect(downloadFile(`${BASE_URL}/api/expenses/excel`, 'cache', 'a.xlsx', 't')).resolves.toMatchObject({ status: 404 });
  });
});
