/*
 * Keeps the session token in the secure store through `storage`, whose methods answer a failure
 * with the default or false instead of rejecting.
 */
import { STORAGE_KEYS, storage } from './storage';

/** The saved session token, or the empty text. */
export async function getSaved(): Promise<string> {
  const saved = await storage.secureGet<unknown>(STORAGE_KEYS.token, '');
  // Decoded JSON may be of any type: a stored 42 comes back as a number and reads as no token.
  return typeof saved === 'string' ? saved : '';
}

export function saveToken(token: string): Promise<boolean> {
  return storage.secureSet(STORAGE_KEYS.token, token);
}

export function clearSaved(): Promise<boolean> {
  return storage.secureRemove(STORAGE_KEYS.token);
}
