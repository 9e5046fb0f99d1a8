import { errorMessage } from '@/core/api';
import { currentPosition, requestForegroundPermission } from '@/core/location';

import { attendanceRequests } from './attendance-requests';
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

/** What a punch needs from the main screen: its token, busy flag, error text and `load`. */
export interface PunchContext {
  token: string | null;
  setBusy(busy: boolean): void;
  setError(text: string): void;
  /** Re-fetches the Today tab, on which the punch was started. */
  loadToday(): Promise<void> | void;
  /** Aborted once the session the punch was started in is signed out. */
  signal: AbortSignal;
}

/**
 * Checks in or out at the current position: permission, position, short address, the punch
 * itself, then tracking on or off and a fresh Today tab. A failure before the punch is stored
 * shows in the error banner and leaves tracking alone. A punch the service answered without
 * storing it shows why in the banner; tracking then follows the service, which holds no
 * open duty after an unstored check-out. A punch that ends after its session was signed out
 * leaves tracking alone too: sign-out has stopped it, and it must stay off.
 */
export async function attendance(action: PunchAction, context: PunchContext): Promise<void> {
  context.setBusy(true);
  context.setError('');
  let answer: unknown;
  try {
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
        ...(address ? { address } : {}),
      };
      answer = await attendanceRequests(context.token).punch(body);
    } catch (error) {
      if (!context.signal.aborted) context.setError(errorMessage(error));
      return;
    }
    if (context.signal.aborted) return;
    if (notStored(answer)) {
      context.setError(action === 'check-in' ? CHECK_IN_NOT_STORED : CHECK_OUT_NOT_STORED);
      if (action === 'check-out') await stopTracking();
    } else if (action === 'check-in') {
      await startTracking();
    } else {
      await stopTracking();
    }
    await context.loadToday();
  } finally {
    context.setBusy(false);
  }
}
