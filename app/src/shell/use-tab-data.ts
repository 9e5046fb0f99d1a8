import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/core/api';
import type { User } from '@/core/records';

import { loadTab } from './load-tab';
import { EMPTY_TAB_DATA, type TabData, type TabKey } from './types';

const NONE_ANSWERED: ReadonlySet<TabKey> = new Set();

interface Options {
  tab: TabKey;
  token: string | null;
  /** Aborted when the session the token belongs to ends. */
  sessionSignal: AbortSignal;
  user: User | null;
  refresh: number;
  setError: (text: string) => void;
}

/**
 * Every tab's lists and `load`, which fetches the tab that was current when the screen
 * last drew. It runs whenever the tab, the token, the user or the refresh counter
 * changes while someone is signed in. Answers for a token that is no longer current are
 * dropped, so the next person never sees the previous one's data.
 */
export function useTabData({ tab, token, sessionSignal, user, refresh, setError }: Options) {
  const [data, setData] = useState<TabData>(EMPTY_TAB_DATA);
  // The tabs whose fetch has ended at least once this session, with answers or with a failure.
  const [answered, setAnswered] = useState<ReadonlySet<TabKey>>(NONE_ANSWERED);

  const load = useCallback(async () => {
    if (!token) return;
    await loadTab(tab, token, (patch) => setData((current) => ({ ...current, ...patch })), sessionSignal)
      .catch((error: unknown) => {
        if (!sessionSignal.aborted) setError(errorMessage(error));
      })
      .finally(() => {
        if (!sessionSignal.aborted) setAnswered((current) => (current.has(tab) ? current : new Set(current).add(tab)));
      });
  }, [tab, token, sessionSignal, setError]);

  useEffect(() => {
    if (token && user) void load();
  }, [load, token, user, refresh]);

  const resetData = useCallback(() => {
    setData(EMPTY_TAB_DATA);
    setAnswered(NONE_ANSWERED);
  }, []);

  /** Whether the tab still waits for its first answer, so its empty lists say nothing yet. */
  const waitingForFirstAnswer = (key: TabKey) => !answered.has(key);

  return { data, setData, load, resetData, waitingForFirstAnswer };
}
