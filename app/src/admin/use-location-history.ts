import { useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/api';
import type { User } from '@/core/records';

import { adminRequests } from './admin-requests';
import { stepDay, todayUtc, type LocationDay } from './history-day';
import { useIsNewTarget } from './use-is-new-target';

/**
 * One employee's recorded points for a selected day, starting today (UTC). Stepping to
 * another day loads it; an answer for a day no longer selected is dropped.
 */
export function useLocationHistory(target: User | null | undefined, token: string | null) {
  const [day, setDay] = useState(() => todayUtc());
  const [answer, setAnswer] = useState<LocationDay | null>(null);
  const targetId = target?.id;
  const [busy, setBusy] = useState(targetId != null);
  const [error, setError] = useState('');
  const latest = useRef(0);

  /** What every load starts with: the spinner and no banner. */
  const beginLoad = () => {
    setBusy(true);
    setError('');
  };
  if (useIsNewTarget(targetId) && targetId != null) beginLoad();

  useEffect(() => {
    if (targetId == null) return;
    const ticket = ++latest.current;
    adminRequests(token)
      .dayLocations(targetId, day)
      .then(
        (received) => {
          if (ticket === latest.current) setAnswer(received);
        },
        (failure: unknown) => {
          if (ticket !== latest.current) return;
          // the list of another day must not pass for this one's
          setAnswer(null);
          setError(errorMessage(failure));
        },
      )
      .finally(() => {
        if (ticket === latest.current) setBusy(false);
      });
  }, [targetId, day, token]);

  return {
    day,
    /** The day's points; nothing while none arrived for it (loading, or a failed load). */
    points: answer ? (answer.points ?? []) : null,
    busy,
    error,
    previousDay: () => {
      beginLoad();
      setDay((current) => stepDay(current, -1));
    },
    nextDay: () => {
      beginLoad();
      setDay((current) => stepDay(current, 1));
    },
  };
}
