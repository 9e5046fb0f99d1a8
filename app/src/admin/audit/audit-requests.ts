import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer, type Query } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type AuditRow = Answer<'/admin/audit', 'get'>['items'][number];
export type AuditKind = NonNullable<NonNullable<Query<'/admin/audit', 'get'>>['kind']>;

export interface AuditFilter {
  employee: number | null;
  kind: AuditKind | null;
}

export const auditKeys = {
  all: ['audit'] as const,
  log: (filter: AuditFilter) => ['audit', 'log', filter.employee, filter.kind] as const,
  fileRemovals: ['audit', 'file-removals'] as const,
};

/** How often pending file removals are read again. */
export const PROGRESS_POLL_MS = 3000;

export function auditRequests(token: string | null) {
  const call = apiClient(token);
  return {
    log: (filter: AuditFilter, before: number | null, signal?: AbortSignal) =>
      call.get('/admin/audit', {
        query: { ...(filter.employee !== null ? { employee: filter.employee } : {}), ...(filter.kind ? { kind: filter.kind } : {}), ...(before !== null ? { before } : {}) },
        signal,
      }),
    fileRemovals: (signal?: AbortSignal) => call.get('/admin/file-removals', { signal }),
    erase: (id: number) => call.post('/admin/employees/{id}/erase', { params: { id } }),
  };
}

/** The audit log newest first, a page at a time, under a filter. */
export function useAuditLogQuery(filter: AuditFilter) {
  const { token } = useSignedIn();
  return useInfiniteQuery({
    queryKey: auditKeys.log(filter),
    queryFn: ({ pageParam, signal }) => auditRequests(token).log(filter, pageParam, signal),
    initialPageParam: null as number | null,
    getNextPageParam: (page) => page.next,
    // the log names people and what was done to their records: it stays off the device
    meta: { keptOffline: false },
  });
}

/** How many files of cleared or erased records are still to go, read again while any are. */
export function useFileRemovalsQuery() {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: auditKeys.fileRemovals,
    queryFn: ({ signal }) => auditRequests(token).fileRemovals(signal),
    refetchInterval: (query) => ((query.state.data?.pending ?? 0) > 0 ? PROGRESS_POLL_MS : false),
  });
}

export function useEraseMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (employeeId: number) => auditRequests(token).erase(employeeId),
    onSuccess: () => client.invalidateQueries({ queryKey: auditKeys.all }),
  });
}
