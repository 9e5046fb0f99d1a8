// A stand-in for the backend behind `fetch`, for component tests: answers by "METHOD /api/path"
// and records every request with its headers and body.
import { BASE_URL } from '@/core/api';

export interface Answer {
  status?: number;
  body?: unknown;
  /** A body that is not JSON. */
  raw?: string;
}

export type Route = Answer | Error | (() => Answer | Error | Promise<Answer | Error>);

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function respond({ status = 200, body, raw }: Answer): Response {
  const text = raw ?? JSON.stringify(body ?? {});
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

export function fakeBackend(routes: Record<string, Route> = {}) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = input.startsWith(BASE_URL) ? input.slice(BASE_URL.length) : input;
    sent.push({ method, path, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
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
  };
}
