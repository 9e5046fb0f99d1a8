import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

/** The Reports tab's backend calls: the reports, the monthly summary and deleting a report (filing one goes through the outbox). */
export function reportRequests(token: string | null) {
  const call = apiClient(token);
  return {
    reports: (signal?: AbortSignal) => call.get('/reports', { signal }),
    monthlyWork: (signal?: AbortSignal) => call.get('/monthly-work', { signal }),
    deleteReport: (id: Id) => call.delete('/reports/{id}', { params: { id } }),
  };
}

/** Everything under `all` changes with a filed or deleted report. */
export const reportKeys = {
  all: ['reports'] as const,
  list: ['reports', 'list'] as const,
  monthly: ['reports', 'monthly'] as const,
};

export function useReportsQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: reportKeys.list, queryFn: ({ signal }) => reportRequests(token).reports(signal) });
}

/** The working-days summary by month; `enabled` holds the fetch back. */
export function useMonthlyWorkQuery(enabled = true) {
  const { token } = useSignedIn();
  return useQuery({ queryKey: reportKeys.monthly, queryFn: ({ signal }) => reportRequests(token).monthlyWork(signal), enabled });
}

/** Removes one report; the reports and the summary are fetched again. */
export function useDeleteReportMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => reportRequests(token).deleteReport(id),
    onSuccess: () => client.invalidateQueries({ queryKey: reportKeys.all }),
  });
}
