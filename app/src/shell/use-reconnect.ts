import { useEffect, useRef } from 'react';

import { onNetworkReturn } from '@/core/network-return';

/** How often the app tries again by itself while it cannot reach the backend. */
export const RECONNECT_EVERY_MS = 30_000;

/**
 * While `active`, runs `retry` whenever the network may be back (the platform's signal) and
 * every RECONNECT_EVERY_MS besides, for a backend that was down while the network was up.
 */
export function useReconnect(active: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);

  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    const stop = onNetworkReturn(run);
    const timer = setInterval(run, RECONNECT_EVERY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [active]);
}
