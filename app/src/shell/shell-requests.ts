import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { adminKeys } from '@/admin';
import { api } from '@/core/api';
import { apiClient, type Body } from '@/core/api-client';
import type { AdminOverview, Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

export type LoginBody = Body<'/auth/login', 'post'>;

/** The main screen's own backend calls: the session, the Control tab's overview and its claim and reminder actions. */
export function shellRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    login: (body: LoginBody) => call.post('/auth/login', { body }),
    overview: (signal?: AbortSignal) => call.get('/admin/overview', { signal }),
    // The service does not describe this one yet; its answer is typed here by hand.
    setExpenseStatus: (claimId: Id, status: string, reason: string) =>
      api<unknown>(`/admin/travel-expenses/${claimId}/status`, { method: 'PUT', body: JSON.stringify({ status, reason }) }, token),
    remindAbsentees: () => call.post('/admin/remind-absentees'),
  };
}

/** What of the overview stays on the device for offline viewing: all but the employees with their pay. */
export const overviewKeptOffline = (overview: AdminOverview): AdminOverview => ({ ...overview, users: [] });

/** The Control tab's overview of the team. */
export function useOverviewQuery() {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: adminKeys.overview,
    queryFn: ({ signal }) => shellRequests(token).overview(signal),
    meta: { keptOffline: overviewKeptOffline },
  });
}

export interface ClaimStatusChange {
  claimId: Id;
  status: string;
  reason?: string;
}

/** Approves or rejects a claim; the team's figures are fetched again. */
export function useClaimStatusMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ claimId, status, reason }: ClaimStatusChange) =>
      shellRequests(token).setExpenseStatus(claimId, status, reason ?? ''),
    onSuccess: () => client.invalidateQueries({ queryKey: adminKeys.all }),
  });
}

/** Reminds every employee not checked in today; answers how many were reminded. */
export function useRemindAbsenteesMutation() {
  const { token } = useSignedIn();
  return useMutation({ mutationFn: () => shellRequests(token).remindAbsentees() });
}
