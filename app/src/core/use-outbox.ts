import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { onNetworkReturn } from './network-return';
import type { Id } from './records';
import { outbox, type OutboxItem, type OutboxKind } from './outbox';
import { pingBuffer } from './ping-buffer';
import { sendWaiting } from './send-waiting';

const NOTHING: OutboxItem[] = [];

/** The person's items waiting in the outbox or refused, in creation order; re-renders on every change. */
export function useOutboxItems(userId: Id | null | undefined): OutboxItem[] {
  return useSyncExternalStore(
    outbox.subscribe,
    () => (userId == null ? NOTHING : outbox.items(userId)),
    () => NOTHING,
  );
}

/** How many background positions of the signed-in person wait on the device; re-renders on every change. */
export function usePendingPings(): number {
  return useSyncExternalStore(pingBuffer.subscribe, pingBuffer.pending, () => 0);
}

/**
 * Sends the signed-in person's waiting items, and after them the kept positions, at the start, whenever the network may be back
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
      void sendWaiting({ userId, token, signal }).then(
        (kinds) => {
          if (kinds.size > 0 && !signal.aborted) answered(kinds);
        },
        () => undefined,
      );
    };
    void Promise.all([outbox.load(userId), pingBuffer.load(userId)]).then(send, () => undefined);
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
