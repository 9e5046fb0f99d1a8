/** @jest-environment jsdom */
import { BASE_URL, DOWNLOAD_TIMEOUT_MS, TIMEOUT_ERROR } from './api';
import { openUrl } from './linking.web';

// Expo's lazily installed URL needs TextEncoder, which jsdom lacks; the platform's own URL stands in.
Object.defineProperty(globalThis, 'URL', { value: jest.requireActual<typeof import('node:url')>('node:url').URL, configurable: true, writable: true });

const FILE = `${BASE_URL}/api/files/documents/plan.pdf?token=secret-1`;
let tab: { opener: unknown; location: { href: string }; close: jest.Mock };
let fetchMock: jest.Mock;

beforeEach(() => {
  // The fields start with values that differ from the expected results: `opener` must change to
  // null, and an `href` that is still '' shows that the tab was never sent anywhere.
  tab = { opener: 'page', location: { href: '' }, close: jest.fn() };
  jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  URL.createObjectURL = jest.fn(() => 'blob:http://app/1');
  URL.revokeObjectURL = jest.fn();
  // `ok` is needed besides the status, because openStoredFile throws when it is not true.
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['%PDF']) }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openUrl on the web', () => {
  it('fetches a stored file with the bearer header, not the address token, and shows it in the new tab', async () => {
    await openUrl(FILE);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${BASE_URL}/api/files/documents/plan.pdf`);
    expect(init.headers).toEqual({ Authorization: 'Bearer secret-1' });
    expect(tab.location.href).toBe('blob:http://app/1');
    expect(tab.opener).toBeNull();
  });

  // Both rows end in the same catch block, which closes the tab and throws the error on. The
  // refused answer needs no `blob()`, as the throw comes before the body is read.
  it.each([
    ['refused', () => Promise.resolve({ ok: false, status: 404 }), 0, 'File nahi khuli (404)'],
    ['never answered', () => new Promise(() => undefined), DOWNLOAD_TIMEOUT_MS, TIMEOUT_ERROR],
  ])('closes the tab again and fails when the file is %s', async (_case, answer, wait, message) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(answer);
    // The error is turned into a value at once, so the rejection is not left unhandled while the
    // clock moves.
    const failure = openUrl(FILE).catch((error: unknown) => error);
    // A wait of 0 just lets the pending promises run, which is enough for the refusal; the other
    // row has to reach the full time limit.
    await jest.advanceTimersByTimeAsync(wait);
    await expect(failure).resolves.toMatchObject({ message });
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe('');
  });
});
