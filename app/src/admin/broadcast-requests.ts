import { useMutation, useQueryClient } from '@tanstack/react-query';

import { attendanceKeys } from '@/attendance';
import { apiClient, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type NotifyBody = Body<'/admin/notify', 'post'>;

/** The company-wide actions of the Control tab: a notification to every employee and the clearing of all activity. */
export function broadcastRequests(token: string | null) {
  const call = apiClient(token);
  return {
    notify: (body: NotifyBody) => call.post('/admin/notify', { body }),
    clearActivity: () => call.delete('/admin/activity'),
  };
}

/** Notifies every employee; the notice also joins the company updates, which are fetched again. */
export function useNotifyMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: NotifyBody) => broadcastRequests(token).notify(body),
    onSuccess: () => client.invalidateQueries({ queryKey: attendanceKeys.announcements }),
  });
}

/** Removes all activity; every answer held may show some of it, so all are fetched again. */
export function useClearActivityMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => broadcastRequests(token).clearActivity(),
    onSuccess: () => client.invalidateQueries(),
  });
}
