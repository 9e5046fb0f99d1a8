import { resolveBackendUrl } from './backend-url';
import { appendFile, type LocalFile } from './form-file';
import { pause, withDeadline } from './request-deadline';

/** Base of every backend address, fixed when the code loads; it carries no trailing slash. */
export const BASE_URL: string = resolveBackendUrl();

export const FALLBACK_ERROR = 'कुछ गलत हो गया';
export const UPLOAD_ERROR = 'Photo upload nahi hui';

/** A backend answer outside 200–299 (or one that was not JSON); `status` is the HTTP status. */
export class ApiError extends Error {
  constructor(
    message: string,
    public readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** What a request that never reached the backend fails with, whatever the platform's own words. */
export const NETWORK_ERROR = 'Network nahi mila — internet check karke dobara try karein';

/** The request did not reach the backend, or its answer did not come back (fetch rejected). */
export class NetworkError extends Error {
  constructor() {
    super(NETWORK_ERROR);
    this.name = 'NetworkError';
  }
}

export const TIMEOUT_ERROR = 'Server se jawab nahi aaya — network check karke dobara try karein';

/**
 * No answer came within the request's time: the connection may be up but dead (a weak mobile
 * signal), so it counts as a network failure, with its own words.
 */
export class TimeoutError extends NetworkError {
  constructor() {
    super();
    this.message = TIMEOUT_ERROR;
    this.name = 'TimeoutError';
  }
}

/** How long a JSON request may take, retry included. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The wait before a GET whose request never reached the backend is sent once more. */
export const GET_RETRY_DELAY_MS = 1_000;
/** How long a download may take. */
export const DOWNLOAD_TIMEOUT_MS = 3 * 60_000;
const UPLOAD_MS_PER_50_KB = 1_000;
const UPLOAD_MAX_TIMEOUT_MS = 3 * 60_000;
const UPLOAD_UNKNOWN_SIZE_TIMEOUT_MS = 2 * 60_000;

/** How long an upload of `bytes` may take: 20 s and 1 s per 50 KB, at most 3 minutes. */
export function uploadTimeoutMs(bytes?: number): number {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return UPLOAD_UNKNOWN_SIZE_TIMEOUT_MS;
  return Math.min(REQUEST_TIMEOUT_MS + Math.ceil(bytes / 50_000) * UPLOAD_MS_PER_50_KB, UPLOAD_MAX_TIMEOUT_MS);
}

/** Runs `work` under a deadline of `ms` that fails it with a TimeoutError. */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, caller?: AbortSignal): Promise<T> {
  return withDeadline(ms, work, () => new TimeoutError(), caller);
}

/** `fetch`, with a transport failure turned into a NetworkError; a caller's abort stays an abort. */
async function send(url: string, init: RequestInit & { signal: AbortSignal }): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal.aborted) throw init.signal.reason ?? error;
    throw new NetworkError();
  }
}

export interface ApiOptions {
  method?: string;
  body?: string;
  /** Aborts the request (and its retry) when the caller no longer wants the answer. */
  signal?: AbortSignal;
  /** Sent as the Idempotency-Key header: the service stores a write with the same key once. */
  idempotencyKey?: string;
}

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item && typeof item === 'object') {
    const record = item as Record<string, unknown>;
    for (const key of ['msg', 'message', 'detail']) {
      if (typeof record[key] === 'string' && record[key] !== '') return record[key] as string;
    }
  }
  return item == null ? '' : JSON.stringify(item);
}

/** The message of a refused answer: its `detail` as readable text, else the fallback text. */
export function detailMessage(body: unknown): string {
  const detail = body && typeof body === 'object' ? (body as Record<string, unknown>).detail : undefined;
  let text = '';
  if (typeof detail === 'string') text = detail;
  else if (Array.isArray(detail)) text = detail.map(itemText).filter(Boolean).join('; ');
  else if (typeof detail === 'number' || typeof detail === 'boolean') text = String(detail);
  else if (detail && typeof detail === 'object') text = itemText(detail);
  return text.trim() === '' ? FALLBACK_ERROR : text;
}

async function parseAnswer(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // the connection broke while the answer was coming in
    throw new NetworkError();
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ApiError(errorMessage(error), response.status);
  }
}

function isRetryable(method: string, error: unknown, signal: AbortSignal): boolean {
  return method === 'GET' && error instanceof NetworkError && !(error instanceof TimeoutError) && !signal.aborted;
}

/**
 * Every JSON request to the backend goes through here; `path` is the part after "/api".
 * `T` is what the caller expects: features call through `apiClient`, which takes it from the
 * service's own description. The whole request, a GET's one retry included, has
 * REQUEST_TIMEOUT_MS; a GET that never reached the backend is sent once more after
 * GET_RETRY_DELAY_MS, a write never (the backend may have acted on it).
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}, token?: string | null): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const method = options.method ?? 'GET';
  const { response, data } = await withTimeout(
    REQUEST_TIMEOUT_MS,
    async (signal) => {
      const attempt = async () => {
        const answer = await send(`${BASE_URL}/api${path}`, { method, body: options.body, headers, signal });
        return { response: answer, data: await parseAnswer(answer) };
      };
      try {
        return await attempt();
      } catch (error) {
        if (!isRetryable(method, error, signal)) throw error;
        await pause(GET_RETRY_DELAY_MS, signal);
        if (signal.aborted) throw signal.reason;
        return attempt();
      }
    },
    options.signal,
  );
  if (response.ok) return data as T;
  throw new ApiError(detailMessage(data), response.status);
}

/** Address of a stored file, carrying the token; nothing when either is empty. */
export function fileUrl(path?: string | null, token?: string | null): string | undefined {
  if (!path || !token) return undefined;
  return `${BASE_URL}/api/files/${path}?token=${token}`;
}

export interface UploadOptions {
  /** Text parts sent after the file, in this order. */
  fields?: Record<string, string>;
  /** The text a refused upload fails with; UPLOAD_ERROR when not given. */
  refusedText?: string;
  /** Sent as the Idempotency-Key header: the same upload again answers the first one's path. */
  idempotencyKey?: string;
  /** Aborts the upload when its answer is no longer wanted. */
  signal?: AbortSignal;
}

/**
 * Uploads the local `file` as the multipart part "file" to the endpoint `path`, followed by
 * `options.fields`. Only the bearer header is set, so the HTTP client writes the multipart type
 * itself. The answer is the endpoint's JSON, unread here. It may take `uploadTimeoutMs` of the
 * file's size and is never sent twice.
 */
export async function uploadFile(path: string, token: string, file: LocalFile, options: UploadOptions = {}): Promise<unknown> {
  const form = new FormData();
  const bytes = await appendFile(form, 'file', file);
  for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return withTimeout(
    uploadTimeoutMs(bytes),
    async (signal) => {
      const response = await send(`${BASE_URL}/api${path}`, { method: 'POST', headers, body: form, signal });
      if (!response.ok) throw new ApiError(options.refusedText ?? UPLOAD_ERROR, response.status);
      return parseAnswer(response);
    },
    options.signal,
  );
}

/**
 * Uploads the local image at `uri` to the endpoint `path`; see `uploadFile`. With a key the file
 * is named after it, so a retry is the same request and is answered the first upload's path.
 */
export function uploadPhoto(uri: string, path: string, token: string, options: UploadOptions = {}): Promise<unknown> {
  const name = options.idempotencyKey ? `photo_${options.idempotencyKey}.jpg` : `photo_${Date.now()}.jpg`;
  return uploadFile(path, token, { uri, name, type: 'image/jpeg' }, options);
}

/**
 * The text to show for a failed operation: its message, else `fallback`. Some platform
 * failures are plain objects with a `message` rather than Errors (a browser's
 * GeolocationPositionError, for one).
 */
export function errorMessage(error: unknown, fallback: string = FALLBACK_ERROR): string {
  if (typeof error === 'string') return error === '' ? fallback : error;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
