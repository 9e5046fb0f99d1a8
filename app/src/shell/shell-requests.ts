import { api } from '@/core/api';
import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';

export type LoginBody = Body<'/auth/login', 'post'>;

/** The main screen's own backend calls: the session, the Control tab's overview and its claim and reminder actions. */
export function shellRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    login: (body: LoginBody) => call.post('/auth/login', { body }),
    overview: () => call.get('/admin/overview'),
    // The service does not describe this one yet; its answer is typed here by hand.
    setExpenseStatus: (claimId: Id, status: string, reason: string) =>
      api<unknown>(`/admin/travel-expenses/${claimId}/status`, { method: 'PUT', body: JSON.stringify({ status, reason }) }, token),
    remindAbsentees: () => call.post('/admin/remind-absentees'),
  };
}
