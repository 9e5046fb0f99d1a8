import { apiClient, type Body } from '@/core/api-client';

export type LoginBody = Body<'/auth/login', 'post'>;

/** The main screen's own backend calls: the session. */
export function shellRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    login: (body: LoginBody) => call.post('/auth/login', { body }),
  };
}
