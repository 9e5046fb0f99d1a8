import { skipToken, useQuery } from '@tanstack/react-query';

import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

import { adminRequests } from './admin-requests';

export const locationHistoryKeys = {
  all: ['location-history'] as const,
  day: (employeeId: Id | undefined, day: string) => ['location-history', employeeId, day] as const,
};

/** One employee's recorded points on one day; nothing is fetched without an employee. */
export function useDayLocationsQuery(employeeId: Id | undefined, day: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: locationHistoryKeys.day(employeeId, day),
    queryFn: employeeId == null ? skipToken : ({ signal }) => adminRequests(token).dayLocations(employeeId, day, signal),
    // where a named employee was through the day stays on the service, like the employees' pay
    meta: { keptOffline: false },
  });
}
