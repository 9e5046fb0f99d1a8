import { useQuery } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type ClaimBody = Body<'/travel-expenses', 'post'>;

/** The Expenses tab's backend calls: the caller's claims, by hand and from the day's GPS distance, and the day's route. */
export function expenseRequests(token: string | null) {
  const call = apiClient(token);
  return {
    claims: (signal?: AbortSignal) => call.get('/travel-expenses', { signal }),
    fileClaim: (body: ClaimBody) => call.post('/travel-expenses', { body }),
    uploadReceipt: (uri: string) => call.upload('/travel-expenses/receipt', uri),
    todayTravel: () => call.get('/travel-distance/today'),
    claimToday: () => call.post('/travel-expenses/auto', { body: {} }),
    todayRoute: () => call.get('/travel-route'),
  };
}

/** Everything under `all` changes with a filed claim. */
export const expenseKeys = {
  all: ['expenses'] as const,
  claims: ['expenses', 'claims'] as const,
};

/** The caller's own claims. */
export function useClaimsQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: expenseKeys.claims, queryFn: ({ signal }) => expenseRequests(token).claims(signal) });
}
