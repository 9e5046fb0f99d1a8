import { randomUUID } from 'expo-crypto';

/** A random UUID v4 from the platform's secure generator. */
export function newUuid(): string {
  return randomUUID();
}
