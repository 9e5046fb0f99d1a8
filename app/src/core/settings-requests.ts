import { useQuery } from '@tanstack/react-query';

import { apiClient } from './api-client';
import { useSignedIn } from './signed-in';

export const settingsKeys = { all: ['settings'] as const };

/** The company's settings (rates, DA limit, the updates heading), which several screens read. */
export function loadSettings(token: string | null, signal?: AbortSignal) {
  return apiClient(token).get('/settings', { signal });
}

/** The settings, fetched once for every screen that reads them; `enabled` holds the fetch back. */
export function useSettingsQuery(enabled = true) {
  const { token } = useSignedIn();
  return useQuery({ queryKey: settingsKeys.all, queryFn: ({ signal }) => loadSettings(token, signal), enabled });
}
