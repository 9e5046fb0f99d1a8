import { errorMessage } from '@/core/api';
import { currentPosition, requestForegroundPermission } from '@/core/location';

import { attendanceRequests } from './attendance-requests';
import { reverseGeocode } from './reverse-geocode';
import { startTracking, stopTracking } from './tracking';

export type PunchAction = 'check-in' | 'check-out';

export const PERMISSION_REQUIRED = 'Location permission ज़रूरी है';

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
 * shows in the error banner and leaves tracking alone. A punch that ends after its session
 * was signed out leaves tracking alone too: sign-out has stopped it, and it must stay off.
 */
export async function attendance(action: PunchAction, context: PunchContext): Promise<void> {
  context.setBusy(true);
  context.setError('');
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
      await attendanceRequests(context.token).punch(body);
    } catch (error) {
      if (!context.signal.aborted) context.setError(errorMessage(error));
      return;
    }
    if (context.signal.aborted) return;
    if (action === 'check-in') await startTracking();
    else await stopTracking();
    await context.loadToday();
  } finally {
    context.setBusy(false);
  }
}
