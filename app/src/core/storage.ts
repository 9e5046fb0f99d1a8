import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureDeleteItem, secureGetItem, secureSetItem } from './secure-store';

/** Every key the app keeps on the phone. */
export const STORAGE_KEYS = {
  /** Secure store, through `storage`: the session token as a JSON string. */
  token: 'team_token',
  /** Secure store: the session token and person the answers kept for offline viewing belong to. */
  keptAnswersOwner: 'kept_answers_owner',
  /** Plain store, written directly as raw digits: when the notification reminder was last answered. */
  pushNudgeAt: 'pushNudgeAt',
  /** Plain store: the local date (YYYY-MM-DD) on which the tracking settings card was dismissed. */
  trackingAdviceDismissed: 'trackingAdviceDismissed',
} as const;

/** The two services every store method relies on. */
export class StoreBase {
  /** Nothing stored gives the default; otherwise the decoded JSON value (throws on bad JSON). */
  protected retrieve<T>(stored: string | null | undefined, defaultValue: T): T {
    if (stored === null || stored === undefined) return defaultValue;
    return JSON.parse(stored) as T;
  }

  /** Logs a failed store operation, naming it and the key (never the value); never throws. */
  protected warn(operation: string, key: string, error: unknown): void {
    try {
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`Storage ${operation} failed for "${key}": ${reason}`);
    } catch {
      // a log that cannot be written is not worth failing the caller for
    }
  }
}

/** The plain and the secure key-value store; no method ever fails its caller. */
export class Storage extends StoreBase {
  async getItem<T>(key: string, defaultValue: T): Promise<T> {
    try {
      return this.retrieve(await AsyncStorage.getItem(key), defaultValue);
    } catch (error) {
      this.warn('getItem', key, error);
      return defaultValue;
    }
  }

  async setItem(key: string, value: unknown): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.warn('setItem', key, error);
      return false;
    }
  }

  async removeItem(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      this.warn('removeItem', key, error);
      return false;
    }
  }

  async secureGet<T>(key: string, defaultValue: T): Promise<T> {
    try {
      return this.retrieve(await secureGetItem(key), defaultValue);
    } catch (error) {
      this.warn('secureGet', key, error);
      return defaultValue;
    }
  }

  async secureSet(key: string, value: unknown): Promise<boolean> {
    try {
      await secureSetItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.warn('secureSet', key, error);
      return false;
    }
  }

  async secureRemove(key: string): Promise<boolean> {
    try {
      await secureDeleteItem(key);
      return true;
    } catch (error) {
      this.warn('secureRemove', key, error);
      return false;
    }
  }
}

export const storage = new Storage();
