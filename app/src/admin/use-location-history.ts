import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/api';
import { useTaskSlot } from '@/core/task-slot';
import type { User } from '@/core/records';

import { adminRequests } from './admin-requests';
import { todayUtc } from '@/ui';

import { stepDay, type LocationDay } from './history-day';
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

  /** What every load starts with: the spinner and no banner. */
  const beginLoad = () => {
    setBusy(true);
    setError('');
  };
  if (useIsNewTarget(targetId) && targetId != null) beginLoad();

  const loads = useTaskSlot();
  useEffect(() => {
    if (targetId == null) return;
    const signal = loads.start();
    adminRequests(token)
      .dayLocations(targetId, day)
      .then(
        (received) => {
          if (signal.aborted) return;
          setAnswer(received);
          setBusy(false);
        },
        (failure: unknown) => {
          if (signal.aborted) return;
          // the list of another day must not pass for this one's
          setAnswer(null);
          setError(errorMessage(failure));
          setBusy(false);
        },
      );
  }, [loads, targetId, day, token]);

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
