import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type ClaimBody = Body<'/travel-expenses', 'post'>;

/** The Expenses tab's backend calls: the caller's claims, by hand and from the day's GPS distance, and the day's route. */
export function expenseRequests(token: string | null) {
  const call = apiClient(token);
  return {
    claims: (signal?: AbortSignal) => call.get('/travel-expenses', { signal }),
    /** The caller's claims of the other kind on that day with a distance within 20 % of this one. */
    possibleDuplicates: (expenseDate: string, distanceKm: number, signal?: AbortSignal) =>
      call.get('/travel-expenses/possible-duplicates', {
        query: { expense_date: expenseDate, distance_km: distanceKm, source: 'manual' },
        signal,
      }),
    todayTravel: (signal?: AbortSignal) => call.get('/travel-distance/today', { signal }),
    claimToday: () => call.post('/travel-expenses/auto', { body: {} }),
    todayRoute: (signal?: AbortSignal) => call.get('/travel-route', { signal }),
  };
}

/** Everything under `all` changes with a filed claim. */
export const expenseKeys = {
  all: ['expenses'] as const,
  claims: ['expenses', 'claims'] as const,
  todayTravel: ['expenses', 'today-travel'] as const,
  todayRoute: ['expenses', 'today-route'] as const,
};

/** The caller's own claims. */
export function useClaimsQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: expenseKeys.claims, queryFn: ({ signal }) => expenseRequests(token).claims(signal) });
}

/** Today's GPS distance and whether it was claimed. */
export function useTodayTravelQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: expenseKeys.todayTravel, queryFn: ({ signal }) => expenseRequests(token).todayTravel(signal) });
}

/** Claims today's GPS distance; the claims and the day's figures are fetched again. */
export function useClaimTodayMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => expenseRequests(token).claimToday(),
    onSuccess: () => client.invalidateQueries({ queryKey: expenseKeys.all }),
  });
}
