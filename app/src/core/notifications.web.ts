import type { Id } from './records';
import type { Tap } from './notifications';

export type { Tap } from './notifications';

// A browser gets no push token and has no settings page for the app: registration ends
// quietly, no tap ever arrives and the reminder to switch notifications on never shows.

export function setUpNotifications(): void {}

export async function registerForPush(_userId: Id, _token: string): Promise<void> {}

export function subscribeToTaps(_onTap: (tap: Tap) => void): () => void {
  return () => undefined;
}

export function launchingTap(): Tap | null {
  return null;
}

export async function nudgeIfNotificationsOff(): Promise<void> {}
