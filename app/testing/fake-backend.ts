// A stand-in for the backend behind `fetch`, for component tests: answers by "METHOD /api/path"
// and records every request with its headers and body.
import { BASE_URL } from '@/core/api';

export interface Answer {
  status?: number;
  body?: unknown;
  /** A body that is not JSON. */
  raw?: string;
  /** A binary body (a stored file), answered with `type` as its Content-Type. */
  bytes?: Uint8Array;
  type?: string;
}

/** An answer, an Error to reject the request with (a network failure), or a function giving either. */
export type Route = Answer | Error | (() => Answer | Error | Promise<Answer | Error>);

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** As handed to fetch: a JSON text, a FormData, or nothing. */
  body: unknown;
  /** The signal handed to fetch, which aborts when the caller gives the request up. */
  signal?: AbortSignal | null;
}

/** A 200 answer with this JSON body. */
export const ok = (body: unknown = {}): Answer => ({ status: 200, body });

/** A refusal with the backend's `{"detail": …}` body. */
export const refused = (status: number, detail: string): Answer => ({ status, body: { detail } });

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles itself, to hold an answer back while it looks at the screen. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function respond({ status = 200, body, raw, bytes, type }: Answer): Response {
  const text = raw ?? JSON.stringify(body ?? {});
  const contentType = type ?? (bytes ? 'application/octet-stream' : 'application/json; charset=utf-8');
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => text,
    arrayBuffer: async () => (bytes ?? new TextEncoder().encode(text)).slice().buffer,
  } as unknown as Response;
}

/**
 * Replaces `fetch` with a backend that answers from `routes`; a request without a route gets
 * a 404. `routes` stays open to changes, so a test can answer later requests differently.
 */
export function fakeBackend(routes: Record<string, Route> = {}) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = input.startsWith(BASE_URL) ? input.slice(BASE_URL.length) : input;
    sent.push({ method, path, headers: { ...(init.headers as Record<string, string>) }, body: init.body, signal: init.signal });
    const route = routes[`${method} ${path}`];
    if (!route) return respond({ status: 404, body: { detail: `No route ${method} ${path}` } });
    const answer = typeof route === 'function' ? await route() : route;
    if (answer instanceof Error) throw answer;
    return respond(answer);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    routes,
    sent,
    /** "METHOD /api/path" of every request so far, in order. */
    requests: () => sent.map((request) => `${request.method} ${request.path}`),
    /** The parsed JSON bodies of the requests "METHOD /api/path" so far, in order. */
    bodies: (request: string) =>
      sent
        .filter((each) => `${each.method} ${each.path}` === request)
        .map((each) => (typeof each.body === 'string' && each.body !== '' ? JSON.parse(each.body) : undefined)),
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
