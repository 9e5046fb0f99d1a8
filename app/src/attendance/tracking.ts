import { useEffect } from 'react';

import { capabilities } from '@/core/capabilities';
import {
  BALANCED_ACCURACY,
  backgroundUpdatesStarted,
  requestBackgroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
  type BackgroundUpdateOptions,
} from '@/core/location';
import { colors } from '@/ui/theme';

import { startHeartbeat, stopHeartbeat } from './heartbeat';

/** The platform wakes this task with new positions while the employee is on duty. */
export const LOCATION_TASK = 'dozoruvi-background-location';

export const TRACKING_OPTIONS: BackgroundUpdateOptions = {
  accuracy: BALANCED_ACCURACY,
  timeInterval: 900_000,
  distanceInterval: 200,
  pausesUpdatesAutomatically: true,
  // Android keeps background updates alive only behind a visible foreground service.
  foregroundService: {
    notificationTitle: 'TIRVO: aap duty par hain',
    notificationBody: 'Check out karne tak aapki location team ko milti rahegi.',
    notificationColor: colors.blue,
    killServiceOnDestroy: false,
  },
};

/**
 * Starts the heartbeat and background updates after a check-in, unless they run already; never
 * fails. The heartbeat goes also without background permission: it tells the service so.
 */
export async function startTracking(): Promise<void> {
  await startHeartbeat();
  try {
    const permission = await requestBackgroundPermission();
    if (!permission.granted) return;
    if (await backgroundUpdatesStarted(LOCATION_TASK)) return;
    await startBackgroundUpdates(LOCATION_TASK, TRACKING_OPTIONS);
  } catch {
    // the punch counts whether or not tracking could start
  }
}

/** Stops background updates and the heartbeat if they run (check-out, sign-out); never fails. */
export async function stopTracking(): Promise<void> {
  await stopHeartbeat();
  try {
    if (await backgroundUpdatesStarted(LOCATION_TASK)) await stopBackgroundUpdates(LOCATION_TASK);
  } catch {
    // nothing to tell the user: a check-out or sign-out goes ahead regardless
  }
}

/**
 * A browser's position watch ends with its page: a page opened while the duty is open starts it
 * again. A phone's background updates outlive the app, so nothing is started there.
 */
export function useTrackingResumedOnDuty(open: boolean): void {
  useEffect(() => {
    if (open && !capabilities.backgroundTracking) void startTracking();
  }, [open]);
}
