import { useEffect } from 'react';

import { openTarget } from './notification-target';
import { launchingTap, nudgeIfNotificationsOff, subscribeToTaps, type Tap } from './notifications';

/**
 * What the root starts when first drawn: every tap on a notification is routed, the tap that
 * opened the app as well (once, though the platform may also report it to the listener), and
 * the reminder to switch refused notifications on. The listener ends with the root.
 */
export function useNotificationStartup(): void {
  useEffect(() => {
    const routed = new Set<string>();
    const route = (tap: Tap) => {
      if (routed.has(tap.id)) return;
      routed.add(tap.id);
      void openTarget(tap.data);
    };
    const stop = subscribeToTaps(route);
    const launching = launchingTap();
    if (launching) route(launching);
    void nudgeIfNotificationsOff();
    return stop;
  }, []);
}
