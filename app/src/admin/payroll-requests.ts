import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type PayrollSettings = Answer<'/payroll-settings', 'get'>;

export const payrollKeys = { settings: ['payroll', 'settings'] as const };

/** The payroll rules the automatic PF and ESI follow, and whether the slip prorates net pay. */
export function payrollRequests(token: string | null) {
  const call = apiClient(token);
  return {
    settings: (signal?: AbortSignal) => call.get('/payroll-settings', { signal }),
    saveSettings: (body: PayrollSettings) => call.put('/admin/payroll-settings', { body }),
  };
}

/** The payroll rules; `enabled` holds the fetch back (a sheet while it is closed). */
export function usePayrollSettingsQuery(enabled = true) {
  const { token } = useSignedIn();
  return useQuery({ queryKey: payrollKeys.settings, queryFn: ({ signal }) => payrollRequests(token).settings(signal), enabled });
}

/** Saves the rules; the answer is what the salary form's preview then follows. */
export function useSavePayrollSettingsMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: PayrollSettings) => payrollRequests(token).saveSettings(body),
    onSuccess: (settings) => client.setQueryData(payrollKeys.settings, settings),
  });
}
