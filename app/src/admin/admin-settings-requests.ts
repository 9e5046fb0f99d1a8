/*
 * Binds a session token to the two PUT calls that save a profile and the settings, with bodies
 * typed by path and method.
 */
import { apiClient, type Body } from '@/core/api-client';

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
