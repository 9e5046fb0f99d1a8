import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { BASE_URL } from '@/core/api';
import { apiClient, type Answer } from '@/core/api-client';
import { downloadFile, shareFile } from '@/core/files';
import { useSignedIn } from '@/core/signed-in';

export type DataExport = Answer<'/exports/{id}', 'get'>;

export const dataKeys = {
  dataExport: (id: number) => ['data-export', id] as const,
  myLocationViews: ['me', 'location-views'] as const,
};

/** How often a queued export is read again. */
export const EXPORT_POLL_MS = 3000;
const EXPORT_FILE_NAME = 'tirvo-data.zip';

/** A person's data as one zip: asked for by them or by an administrator, built by a job. */
export function dataExportRequests(token: string | null) {
  const call = apiClient(token);
  return {
    askEmployeeExport: (id: number) => call.post('/admin/employees/{id}/export', { params: { id } }),
    askMyExport: () => call.post('/me/export'),
    dataExport: (id: number, signal?: AbortSignal) => call.get('/exports/{id}', { params: { id }, signal }),
    myLocationViews: (before: number | null, signal?: AbortSignal) => call.get('/me/location-views', { query: before !== null ? { before } : {}, signal }),
  };
}

/** An export's state, read again while its job builds it. */
export function useDataExportQuery(id: number | null) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: dataKeys.dataExport(id ?? 0),
    queryFn: ({ signal }) => dataExportRequests(token).dataExport(id as number, signal),
    enabled: id !== null,
    refetchInterval: (query) => (query.state.data?.status === 'queued' ? EXPORT_POLL_MS : false),
    meta: { keptOffline: false },
  });
}

/** Asks for an export: an employee's (an administrator asking) or, with null, the person's own. */
export function useAskExportMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (employeeId: number | null) => (employeeId === null ? dataExportRequests(token).askMyExport() : dataExportRequests(token).askEmployeeExport(employeeId)),
    onSuccess: (asked) => client.setQueryData(dataKeys.dataExport(asked.id), asked),
  });
}

/** Fetches a ready export's zip and hands it over (the share sheet, or the browser's download). */
export function useDownloadExportMutation() {
  const { token } = useSignedIn();
  return useMutation({
    mutationFn: async (id: number) => {
      const { uri, status } = await downloadFile(`${BASE_URL}/api/exports/${id}/download`, 'cache', EXPORT_FILE_NAME, token);
      if (status < 200 || status >= 300) throw new Error('Data export download nahi hua');
      await shareFile(uri, { mimeType: 'application/zip' });
    },
  });
}

/** Who viewed the signed-in person's location history, and when. */
export function useMyLocationViewsQuery() {
  const { token } = useSignedIn();
  return useInfiniteQuery({
    queryKey: dataKeys.myLocationViews,
    queryFn: ({ pageParam, signal }) => dataExportRequests(token).myLocationViews(pageParam, signal),
    initialPageParam: null as number | null,
    getNextPageParam: (page) => page.next,
  });
}
