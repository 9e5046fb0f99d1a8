import { ApiError, BASE_URL, NetworkError, REQUEST_TIMEOUT_MS, withTimeout } from './api';
import { base64 } from './base64';

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * A stored picture (`photo_path` of a record) fetched with the bearer header and answered as a
 * `data:` URL, for a page that must carry its pictures itself: a printed page is drawn in a
 * document without an origin, from which the service's files are not served, and it must not
 * hold a token either. Answers nothing when there is no path or token, the file is gone (404)
 * or it is not a JPEG, PNG or WebP picture; another failure is thrown.
 */
export async function pictureDataUrl(path: string | null | undefined, token: string | null | undefined): Promise<string | undefined> {
  if (!path || !token) return undefined;
  return withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
    let response: Response;
    try {
      response = await fetch(`${BASE_URL}/api/files/${path}`, { headers: { Authorization: `Bearer ${token}` }, signal });
    } catch (error) {
      if (signal.aborted) throw signal.reason ?? error;
      throw new NetworkError();
    }
    if (response.status === 404) return undefined;
    if (!response.ok) throw new ApiError(`Photo nahi mili (${response.status})`, response.status);
    const type = (response.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (!PICTURE_TYPES.has(type)) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return `data:${type};base64,${base64(bytes)}`;
  });
}
