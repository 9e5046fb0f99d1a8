import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of the service's answers. A request the service refused is not asked again by
 * itself (`api` already sends a GET that never arrived once more); a screen that shows again
 * fetches again, showing what it had meanwhile; the window's focus fetches nothing.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // an answer stays until sign-out empties the cache: one collected earlier would drop out
      // of the answers kept on the device, and a start without network would miss that tab
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

/**
 * Forgets every answer: running fetches are cancelled (their signals abort) and the cache is
 * emptied, so nothing fetched for one person reaches the next.
 */
export async function forgetAllAnswers(client: QueryClient): Promise<void> {
  await client.cancelQueries();
  client.clear();
}
