import { useState } from 'react';

import { errorMessage } from '@/core/api';
import type { User } from '@/core/records';
import { companyToday } from '@/ui';

import { stepDay } from './history-day';
import { useDayLocationsQuery } from './location-history-requests';

/** One employee's recorded points for a selected day, starting today (UTC), stepped day by day. */
export function useLocationHistory(target: User | null | undefined) {
  const [day, setDay] = useState(() => companyToday());
  const targetId = target?.id;
  const query = useDayLocationsQuery(targetId, day);

  return {
    day,
    /** The day's points; nothing while none arrived for it (loading, or a failed load). */
    points: query.data ? query.data.points : null,
    /** How likely the day's positions were faked, once its points arrived. */
    risk: query.data?.risk ?? null,
    busy: targetId != null && query.isPending,
    error: query.error ? errorMessage(query.error) : '',
    previousDay: () => setDay((current) => stepDay(current, -1)),
    nextDay: () => setDay((current) => stepDay(current, 1)),
  };
}
