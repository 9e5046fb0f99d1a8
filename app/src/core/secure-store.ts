/*
 * Hands each call straight to expo-secure-store without catching anything: a rejection there
 * reaches the caller, and `Storage` turns it into a default or false.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's encrypted key-value store for short texts. */
export function secureGetItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSetItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDeleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
