import { resolveBackendUrl } from './backend-url';
import { appendFile } from './form-file';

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

/** `fetch`, with a transport failure turned into a NetworkError. */
async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new NetworkError();
  }
}

export interface ApiOptions {
  method?: string;
  body?: string;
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

/**
 * Every JSON request to the backend goes through here; `path` is the part after "/api".
 * `T` is what the caller expects: features call through `apiClient`, which takes it from the
 * service's own description.
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}, token?: string | null): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await send(`${BASE_URL}/api${path}`, {
    method: options.method ?? 'GET',
    body: options.body,
    headers,
  });
  const data = await parseAnswer(response);
  if (response.ok) return data as T;
  throw new ApiError(detailMessage(data), response.status);
}

/** Address of a stored file, carrying the token; nothing when either is empty. */
export function fileUrl(path?: string | null, token?: string | null): string | undefined {
  if (!path || !token) return undefined;
  return `${BASE_URL}/api/files/${path}?token=${token}`;
}

/**
 * Uploads the local image at `uri` as the multipart part "file" to the endpoint `path`; any
 * refusal fails with UPLOAD_ERROR. The answer is the endpoint's JSON, unread here.
 */
export async function uploadPhoto(uri: string, path: string, token: string): Promise<unknown> {
  const form = new FormData();
  await appendFile(form, 'file', { uri, name: `photo_${Date.now()}.jpg`, type: 'image/jpeg' });
  const response = await send(`${BASE_URL}/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new ApiError(UPLOAD_ERROR, response.status);
  return parseAnswer(response);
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
