import { ApiError, uploadPhoto } from './api';
import type { OutboxSession } from './outbox';
import { outboxFiles } from './outbox-files';

/** A kept photo or bill that is no longer on the device: the item cannot go as it was made. */
export const KEPT_FILE_MISSING = 'Photo phone par nahi mili — item hata kar dobara banayein';

/**
 * Uploads the file kept under `key` to `path`, with `key` as its Idempotency-Key, and gives the
 * stored file's path from the answer's `field`. A file gone from the device is refused like a
 * request the service would refuse again (a 4xx), so the item waits for the person.
 */
export async function uploadKeptFile(path: string, key: string, field: string, session: OutboxSession): Promise<string> {
  const uri = await outboxFiles.uri(key);
  // 410 Gone: an answer the device gives itself, read as final by the outbox
  if (!uri) throw new ApiError(KEPT_FILE_MISSING, 410);
  const answer = await uploadPhoto(uri, path, session.token, { idempotencyKey: key, signal: session.signal });
  const stored = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  // an answer without the path is no answer: the item goes again later
  if (typeof stored !== 'string' || stored === '') throw new ApiError('Upload ka jawab adhoora tha', 502);
  return stored;
}

/** Removes the file kept under the body's `field`, if the item has one. */
export async function dropKeptFile(body: Record<string, unknown>, field: string): Promise<void> {
  const key = body[field];
  if (typeof key === 'string') await outboxFiles.drop(key);
}
