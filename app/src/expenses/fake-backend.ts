// A stand-in backend for the component tests: records every request and answers it.
import { BASE_URL } from '@/core/api';

export interface Call {
  /**
   * What follows BASE_URL and /api, with any query string kept. The prefix is cut off by its
   * length, not compared.
   */
  path: string;
  method: string;
  /** The parsed JSON body; multipart uploads are recorded without one. */
  body: unknown;
}

export interface Reply {
  status: number;
  body: unknown;
}

export const ok = (body: unknown = {}): Reply => ({ status: 200, body });
export const refused = (status: number, detail: string): Reply => ({ status, body: { detail } });

/**
 * Replaces global.fetch without restoring it. The returned array is live: it grows with each
 * request, in the order they are made.
 */
export function fakeBackend(answer: (call: Call) => Reply | Promise<Reply>): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call: Call = {
      path: url.slice(`${BASE_URL}/api`.length),
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' && init.body !== '' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is awaited, so a test can see a request whose reply is still held
    // open.
    calls.push(call);
    const reply = await answer(call);
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      text: async () => JSON.stringify(reply.body),
    };
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * A promise settled from outside. Its executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
