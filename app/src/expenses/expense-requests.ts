import { apiClient, type Body } from '@/core/api-client';

export type ClaimBody = Body<'/travel-expenses', 'post'>;

/** The Expenses tab's backend calls: the caller's claims, by hand and from the day's GPS distance, and the day's route. */
export function expenseRequests(token: string | null) {
  const call = apiClient(token);
  return {
    claims: () => call.get('/travel-expenses'),
    fileClaim: (body: ClaimBody) => call.post('/travel-expenses', { body }),
    uploadReceipt: (uri: string) => call.upload('/travel-expenses/receipt', uri),
    todayTravel: () => call.get('/travel-distance/today'),
    claimToday: () => call.post('/travel-expenses/auto', { body: {} }),
    todayRoute: () => call.get('/travel-route'),
  };
}
