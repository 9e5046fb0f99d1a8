import { QueryClient } from '@tanstack/react-query';

import { KEPT_ANSWERS_MAX_AGE_MS } from './kept-answers';

/**
 * The one cache of the service's answers. A request the service refused is not asked again by
 * itself (`api` already sends a GET that never arrived once more); a screen that shows again
 * fetches again, showing what it had meanwhile; the window's focus fetches nothing.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // an answer stays as long as it may be kept on the device: one collected earlier would
      // drop out of the kept copy, and a start without network would miss that tab
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime: KEPT_ANSWERS_MAX_AGE_MS },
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
