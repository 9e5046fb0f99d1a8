import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { companyToday } from '@/ui';

/** Away this long, the day's forms and figures are stale even on the same date. */
export const LONG_ABSENCE_MS = 6 * 3_600_000;

/**
 * A number that grows whenever the signed-in frame has to start afresh: the app comes back
 * to the foreground (where the location gate checks again) on a later company day than the frame
 * was built on, or after more than LONG_ABSENCE_MS in the background. A quick trip to the
 * photo picker keeps it, so a half-filled form and its photo survive.
 */
export function useFrameGeneration(): number {
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let builtOn = companyToday();
    let awaySince: number | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      const now = Date.now();
      if (next !== 'active') {
        awaySince ??= now;
        return;
      }
      const away = awaySince === null ? 0 : now - awaySince;
      awaySince = null;
      const today = companyToday(new Date(now));
      if (today === builtOn && away <= LONG_ABSENCE_MS) return;
      builtOn = today;
      setGeneration((n) => n + 1);
    });
    return () => subscription.remove();
  }, []);

  return generation;
}
