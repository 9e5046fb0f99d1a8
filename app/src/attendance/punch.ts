import { errorMessage } from '@/core/api';
import { currentPosition, requestForegroundPermission } from '@/core/location';
import { outbox, type OutboxKindHandler } from '@/core/outbox';
import { pingBuffer } from '@/core/ping-buffer';
import type { Id } from '@/core/records';

import { reverseGeocode } from './reverse-geocode';
import { startTracking, stopTracking } from './tracking';

export type PunchAction = 'check-in' | 'check-out';

export const PERMISSION_REQUIRED = 'Location permission ज़रूरी है';
/** The service kept no check-out: it had no open duty (it closes one 16 hours after its check-in). */
export const CHECK_OUT_NOT_STORED =
  'Check-out save nahi hua: koi khuli duty nahi mili (check-in ke 16 ghante baad duty apne aap band ho jati hai). Admin se attendance theek karwayein.';
export const CHECK_IN_NOT_STORED = 'Check-in save nahi hua — dobara try karein';

/** The service answers `{"stored": false}` for a punch it kept nothing of. */
function notStored(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { stored?: unknown }).stored === false;
}

/** What a punch needs from the main screen: its person, token, busy flag, error text and `load`. */
export interface PunchContext {
  userId: Id;
  token: string | null;
  setBusy(busy: boolean): void;
  setError(text: string): void;
  /** Re-fetches the Today tab, on which the punch was started. */
  loadToday(): Promise<void> | void;
  /** Aborted once the session the punch was started in is signed out. */
  signal: AbortSignal;
}

/** What the service's accepted answer to a punch means: the app's not-stored text, or null when it was stored. */
export function punchNotStoredText(action: unknown, answer: unknown): string | null {
  if (!notStored(answer)) return null;
  return action === 'check-out' ? CHECK_OUT_NOT_STORED : CHECK_IN_NOT_STORED;
}

// Punches leave through the outbox: a check-in the service finally refuses ends the tracking it
// started, and the positions kept under it go, so nobody is tracked without a duty.
export const punchOutboxKind: OutboxKindHandler = {
  path: '/attendance',
  settle: (item, answer) => punchNotStoredText(item.body.action, answer),
  refused: async (item) => {
    if (item.body.action !== 'check-in') return;
    await stopTracking();
    await pingBuffer.dropUnder(item.userId, item.id);
  },
};
outbox.define('punch', punchOutboxKind);

/**
 * Checks in or out at the current position: permission, position, short address, then the
 * punch is kept in the outbox, tracking goes on or off at once (with or without network) and
 * the outbox sends it. A failure before the punch is kept shows in the error banner and leaves
 * tracking alone. A punch the service refused or answered without storing it shows why in the
 * banner and on its row, where it stays until removed; one that did not reach the service waits
 * in the outbox and goes by itself later. A punch whose session was signed out meanwhile leaves
 * tracking alone: sign-out has stopped it, and it must stay off.
 */
export async function attendance(action: PunchAction, context: PunchContext): Promise<void> {
  context.setBusy(true);
  context.setError('');
  try {
    let id: string;
    try {
      const permission = await requestForegroundPermission();
      if (!permission.granted) throw new Error(PERMISSION_REQUIRED);
      const position = await currentPosition();
      const address = await reverseGeocode(position.latitude, position.longitude);
      const body = {
        action,
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
        mocked: position.mocked,
        ...(address ? { address } : {}),
      };
      if (context.signal.aborted) return;
      id = (await outbox.add(context.userId, 'punch', body)).id;
    } catch (error) {
      if (!context.signal.aborted) context.setError(errorMessage(error));
      return;
    }
    if (action === 'check-in') await startTracking();
    else await stopTracking();
    if (context.token) await outbox.flush({ userId: context.userId, token: context.token, signal: context.signal });
    if (context.signal.aborted) return;
    const kept = await outbox.find(context.userId, id);
    if (kept?.refused) context.setError(kept.refused);
    await context.loadToday();
  } finally {
    context.setBusy(false);
  }
}
