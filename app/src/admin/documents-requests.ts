import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

import { apiClient, type Query } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';
import { documentKeys } from '@/selfservice';

/** Under the library's key, so an upload or a deletion anywhere fetches these pages again. */
export const everyonesDocumentsKey = [...documentKeys.all, 'everyone'] as const;

export function documentsRequests(token: string | null) {
  const call = apiClient(token);
  return {
    page: (query: Query<'/admin/documents', 'get'>, signal?: AbortSignal) => call.get('/admin/documents', { query, signal }),
  };
}

/**
 * Every employee's documents found by a search (all without one), newest first, a page at a
 * time from the service. Like the employees, they are read live and not kept on the device;
 * while another search is fetched the last one's pages stay shown.
 */
export function useEveryonesDocumentsQuery(search: string) {
  const { token } = useSignedIn();
  const query = search === '' ? {} : { query: search };
  return useInfiniteQuery({
    queryKey: [...everyonesDocumentsKey, query],
    queryFn: ({ signal, pageParam }) => documentsRequests(token).page({ ...query, before: pageParam }, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (page) => page.next ?? undefined,
    placeholderData: keepPreviousData,
    meta: { keptOffline: false },
  });
}
