import { apiClient, type Body } from '@/core/api-client';

export type NotifyBody = Body<'/admin/notify', 'post'>;

/** The company-wide actions of the Control tab: a notification to every employee and the clearing of all activity. */
export function broadcastRequests(token: string | null) {
  const call = apiClient(token);
  return {
    notify: (body: NotifyBody) => call.post('/admin/notify', { body }),
    clearActivity: () => call.delete('/admin/activity'),
  };
}
