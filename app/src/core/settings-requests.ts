import { apiClient } from './api-client';

/** The company's settings (rates, DA limit, the updates heading), which several screens read. */
export function loadSettings(token: string | null) {
  return apiClient(token).get('/settings');
}
