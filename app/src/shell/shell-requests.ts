import { useMutation } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type LoginBody = Body<'/auth/login', 'post'>;

/** The main screen's own backend calls: the session and the Control tab's reminder. */
export function shellRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    login: (body: LoginBody) => call.post('/auth/login', { body }),
    remindAbsentees: () => call.post('/admin/remind-absentees'),
  };
}

/** Reminds every employee not checked in today; answers how many were reminded. */
export function useRemindAbsenteesMutation() {
  const { token } = useSignedIn();
  return useMutation({ mutationFn: () => shellRequests(token).remindAbsentees() });
}
