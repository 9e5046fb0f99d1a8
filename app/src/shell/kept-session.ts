import { onlineManager, type DefaultOptions, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { keepAnswers, restoreKeptAnswers } from '@/core/kept-answers';
import type { User } from '@/core/records';
import { getSaved } from '@/core/session';

// A start that cannot reach the service, with answers kept for the saved session, shows those
// answers instead of the offline screen until the service accepts the session again.

export interface KeptSession {
  token: string;
  user: User;
  /** When the newest kept answer was received (ms since the epoch). */
  answeredAt: number;
}

/** The client's defaults before it showed kept answers, to go back to once the service answers. */
const liveDefaults = new WeakMap<QueryClient, DefaultOptions>();

/**
 * Puts the answers kept for the saved session into the client; null when there are none.
 * Meanwhile queries ask nothing (they would only fail and push the kept answers out of view)
 * and are never collected, while a change is still tried at once and fails as it would
 * without network, instead of waiting to be sent at some later time.
 */
export async function showKeptAnswers(client: QueryClient): Promise<KeptSession | null> {
  const token = await getSaved();
  if (!token) return null;
  const defaults = client.getDefaultOptions();
  if (!liveDefaults.has(client)) liveDefaults.set(client, defaults);
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, networkMode: 'always' },
  });
  onlineManager.setOnline(false);
  const kept = await restoreKeptAnswers(client, token);
  if (!kept) leaveKeptAnswers(client);
  return kept && { token, ...kept };
}

/** The service answers again: the client asks it as usual, queries that waited ask now. */
export function leaveKeptAnswers(client: QueryClient): void {
  const defaults = liveDefaults.get(client);
  if (defaults) client.setDefaultOptions(defaults);
  liveDefaults.delete(client);
  onlineManager.setOnline(true);
}

/**
 * Keeps the client's answers for the signed-in person while `live` (the service accepted the
 * session); answers the function that stops it at once, for a sign-out that must write nothing more.
 */
export function useKeepAnswers(client: QueryClient, token: string | null, user: User | null, live: boolean): () => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!live || !token || !user) return undefined;
    const stopKeeping = keepAnswers(client, { token, user });
    stop.current = stopKeeping;
    return () => {
      stopKeeping();
      if (stop.current === stopKeeping) stop.current = null;
    };
  }, [client, token, user, live]);
  return useCallback(() => stop.current?.(), []);
}
