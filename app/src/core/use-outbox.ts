import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { onNetworkReturn } from './network-return';
import type { Id } from './records';
import { outbox, type OutboxItem, type OutboxKind, type SentItem } from './outbox';

const NOTHING: OutboxItem[] = [];
const NONE_SENT: SentItem[] = [];

/** The person's items waiting in the outbox or refused, in creation order; re-renders on every change. */
export function useOutboxItems(userId: Id | null | undefined): OutboxItem[] {
  return useSyncExternalStore(
    outbox.subscribe,
    () => (userId == null ? NOTHING : outbox.items(userId)),
    () => NOTHING,
  );
}

/** The person's items the service accepted in this process and a screen still draws; see `SentItem`. */
export function useSentItems(userId: Id | null | undefined): SentItem[] {
  return useSyncExternalStore(
    outbox.subscribe,
    () => (userId == null ? NONE_SENT : outbox.sent(userId)),
    () => NONE_SENT,
  );
}

/**
 * Sends the signed-in person's waiting items at the start, whenever the network may be back
 * and whenever the app comes to the foreground; `answered` hears the kinds the service answered.
 */
export function useOutboxSending(
  session: { userId: Id; token: string; signal: AbortSignal } | null,
  answered: (kinds: Set<OutboxKind>) => void,
): void {
  const userId = session?.userId;
  const token = session?.token;
  const signal = session?.signal;
  useEffect(() => {
    if (userId === undefined || !token || !signal) return;
    const send = () => {
      void outbox.flush({ userId, token, signal }).then(
        (kinds) => {
          if (kinds.size > 0 && !signal.aborted) answered(kinds);
        },
        () => undefined,
      );
    };
    void outbox.load(userId).then(send, () => undefined);
    const stopNetwork = onNetworkReturn(send);
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') send();
    });
    return () => {
      stopNetwork();
      foreground.remove();
    };
    // `answered` is read when an answer comes, not a reason to start again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, token, signal]);
}
