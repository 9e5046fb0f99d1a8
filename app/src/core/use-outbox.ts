import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { onNetworkReturn } from './network-return';
import type { Id } from './records';
import { outbox, type OutboxItem, type OutboxKind, type SentItem } from './outbox';
import { pingBuffer } from './ping-buffer';
import { sendWaiting } from './send-waiting';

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

/**
 * The records the service answered for the person's sent items of `kind` that `listed` (the
 * list fetched again since) does not hold yet, newest first: a screen draws them until it does,
 * so an item never drops out between leaving the outbox and coming back in the list. Items the
 * list holds are forgotten.
 */
export function useSentNotListed<T extends { id: Id }>(userId: Id, kind: OutboxKind, listed: readonly { id: Id }[] | undefined): T[] {
  const sent = useSentItems(userId);
  const { drawn, held } = sentNotListed<T>(sent, kind, listed ?? []);
  const heldIds = held.join(' ');
  useEffect(() => {
    if (heldIds !== '') outbox.forgetSent(userId, heldIds.split(' '));
  }, [heldIds, userId]);
  return drawn;
}

/** See `useSentNotListed`; an answer without an id has nothing to draw. */
export function sentNotListed<T extends { id: Id }>(sent: SentItem[], kind: OutboxKind, listed: readonly { id: Id }[]): { drawn: T[]; held: string[] } {
  const ids = new Set(listed.map((record) => record.id));
  const drawn: T[] = [];
  const held: string[] = [];
  for (const { item, answer } of sent) {
    if (item.kind !== kind) continue;
    const id = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
    if (typeof id === 'number' && !ids.has(id)) drawn.unshift(answer as T);
    else held.push(item.id);
  }
  return { drawn, held };
}
