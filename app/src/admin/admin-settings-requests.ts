/*
 * Saves the administrator's account and the company's settings through the API client, using the
 * signed-in session's token. Both hooks go through the same request builder and differ in what
 * follows success: a profile answer goes only to the caller, while a settings answer also goes
 * into the shared query cache.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import { settingsKeys } from '@/core/settings-requests';
import { useSignedIn } from '@/core/signed-in';

export type ProfileBody = Body<'/me/profile', 'put'>;
export type SettingsBody = Body<'/admin/settings', 'put'>;

/** The administrator's own account and the company's settings. */
export function adminSettingsRequests(token: string | null) {
  const call = apiClient(token);
  return {
    saveProfile: (body: ProfileBody) => call.put('/me/profile', { body }),
    saveSettings: (body: SettingsBody) => call.put('/admin/settings', { body }),
  };
}

export function useSaveProfileMutation() {
  const { token } = useSignedIn();
  return useMutation({ mutationFn: (body: ProfileBody) => adminSettingsRequests(token).saveProfile(body) });
}

/** Saves the rates and the heading; the answer is the settings every screen then reads. */
export function useSaveSettingsMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SettingsBody) => adminSettingsRequests(token).saveSettings(body),
    // Written straight into the cache, so no second read is needed. setQueryData matches this
    // exact key only.
    onSuccess: (settings) => client.setQueryData(settingsKeys.all, settings),
  });
}
