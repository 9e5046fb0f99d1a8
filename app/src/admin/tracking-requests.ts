import { skipToken, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';

import { apiClient, type Answer } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

export type TeamTrackingItem = Answer<'/admin/tracking', 'get'>['items'][number];
export type CoverageGap = TeamTrackingItem['gaps'][number];
export type EmployeeRoute = Answer<'/admin/employee/{id}/route', 'get'>;
export type EmployeeMonth = Answer<'/admin/employee/{id}/month', 'get'>;

/** The team map refreshes this often while it is open. */
export const TEAM_MAP_REFRESH_MS = 60_000;

export const trackingKeys = {
  all: ['tracking'] as const,
  team: (day: string) => ['tracking', 'team', day] as const,
  route: (employeeId: Id | null | undefined, day: string) => ['tracking', 'route', employeeId, day] as const,
  month: (employeeId: Id | null | undefined, month: string) => ['tracking', 'month', employeeId, month] as const,
};

export function trackingRequests(token: string | null) {
  const call = apiClient(token);
  const employee = (id: Id) => ({ params: { id } });
  return {
    /**
     * Everyone on duty on a day, every page of them; `opened` marks the first request of an
     * opening of the team map, which the service records (its further pages are not openings),
     * and `recorded` hears when the service has answered it.
     */
    async team(day: string, opening: { opened: boolean; recorded?: () => void }, signal?: AbortSignal): Promise<TeamTrackingItem[]> {
      const items: TeamTrackingItem[] = [];
      let before: string | undefined;
      let first = true;
      do {
        const query = { date: day, ...(before ? { before } : {}), ...(first && opening.opened ? { opened: '1' as const } : {}) };
        const page = await call.get('/admin/tracking', { query, signal });
        if (first && opening.opened) opening.recorded?.();
        items.push(...page.items);
        before = page.next ?? undefined;
        first = false;
      } while (before);
      return items;
    },
    route: (id: Id, day: string, signal?: AbortSignal) =>
      call.get('/admin/employee/{id}/route', { ...employee(id), query: { date: day }, signal }),
    month: (id: Id, month: string, signal?: AbortSignal) =>
      call.get('/admin/employee/{id}/month', { ...employee(id), query: { month }, signal }),
  };
}

/**
 * Everyone on duty on a day with their last position, fetched again every minute while a
 * component using it is on the screen; the first request after it appears is an opening.
 */
export function useTeamTrackingQuery(day: string) {
  const { token } = useSignedIn();
  const opening = useRef(true);
  return useQuery({
    queryKey: trackingKeys.team(day),
    // the opening is said until the service has answered it: a first request that never
    // arrived (no network) leaves it to the next
    queryFn: ({ signal }) => trackingRequests(token).team(day, { opened: opening.current, recorded: () => (opening.current = false) }, signal),
    refetchInterval: TEAM_MAP_REFRESH_MS,
    // every opening asks the service (and so is recorded), whatever the cache holds
    refetchOnMount: 'always',
    // where the team is stays on the service, like each employee's history
    meta: { keptOffline: false },
  });
}

/** One employee's route, stops and silences of a day; nothing is fetched without an employee. */
export function useEmployeeRouteQuery(employeeId: Id | null | undefined, day: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: trackingKeys.route(employeeId, day),
    queryFn: employeeId == null ? skipToken : ({ signal }) => trackingRequests(token).route(employeeId, day, signal),
    meta: { keptOffline: false },
  });
}

/** One employee's worked hours, km and claimed amounts per day of a month. */
export function useEmployeeMonthQuery(employeeId: Id | null | undefined, month: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: trackingKeys.month(employeeId, month),
    queryFn: employeeId == null ? skipToken : ({ signal }) => trackingRequests(token).month(employeeId, month, signal),
  });
}
