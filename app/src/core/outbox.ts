import { ApiError, NetworkError, api } from './api';
import type { Id } from './records';
import type { NewOutboxItem, OutboxItem, OutboxKind, OutboxStore, Owner } from './outbox-item';
import { outboxStore } from './outbox-store';
import { newUuid } from './random-uuid';

export type { OutboxItem, OutboxKind } from './outbox-item';

/** What a kind of item needs: where it goes, and what its answer means. */
export interface OutboxKindHandler {
  /** The path after "/api" it is posted to. */
  path: string;
  /**
   * Reads the service's accepted answer: a text when the service kept nothing of it (the item
   * then stays, refused, with that text), else null. Runs once per answered item.
   */
  settle(item: OutboxItem, answer: unknown): Promise<string | null> | string | null;
  /** Runs once when the service refused the item. */
  refused?(item: OutboxItem, detail: string): Promise<void> | void;
  /**
   * The body to post, made at each send (a kept photo uploaded first, its path put in); the
   * item's body when not given. It fails as a request does: no network, and the item waits.
   */
  request?(item: OutboxItem, session: OutboxSession): Promise<Record<string, unknown>>;
  /** Runs once the item leaves the device: through, removed by the person, or signed out. */
  forget?(item: OutboxItem): Promise<void> | void;
}

/** The clocks the outbox reads: the wall clock for the times it sends, the monotonic one for the ages. */
export interface OutboxClocks {
  wall(): Date;
  monotonic(): number;
}

/** What a sent item's request carries besides its body. */
export interface SendTimes {
  captured_at: string;
  sent_at: string;
  age_ms?: number;
}

/** A session the outbox sends for: only this person's items go, with this person's token. */
export interface OutboxSession {
  userId: Id;
  token: string;
  /** Aborted when the session ends; sending stops at once. */
  signal?: AbortSignal;
}

const NOTHING: OutboxItem[] = [];
const NONE_SENT: SentItem[] = [];

/**
 * An item the service accepted in this process, with its answer. It is kept in memory until
 * the screen that shows it has the service's answers fetched again holding it (`forgetSent`),
 * so the screen never goes back to the state before the item in between.
 */
export interface SentItem {
  item: OutboxItem;
  answer: unknown;
  /** The wall clock (ms) when the answer came. */
  answeredAt: number;
}

/** A refused answer that asks for the person to act: the same request would be refused again. */
export function isFinalRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status >= 400 && error.status < 500 && error.status !== 401 && error.status !== 408 && error.status !== 429;
}

/**
 * The writes made on this device, kept until the service has answered them and sent in the
 * order they were made, one at a time: a later item waits while an earlier one has not been
 * answered (a check-out waits for its check-in). An item that did not reach the service stays
 * and goes again with the same key; one the service refused stays with its reason until the
 * person removes it. Each send carries when the item was made, when it left and, for items made
 * in this process, how long ago on the monotonic clock.
 */
export function createOutbox(store: OutboxStore, clocks: OutboxClocks, send: typeof api = api) {
  const handlers = new Map<OutboxKind, OutboxKindHandler>();
  /** The monotonic clock at capture of the items made in this process. */
  const madeAt = new Map<string, number>();
  const listeners = new Set<() => void>();
  const lists = new Map<string, OutboxItem[]>();
  const sentLists = new Map<string, SentItem[]>();
  let sending: Promise<unknown> = Promise.resolve();

  const changed = async (userId: Owner) => {
    lists.set(String(userId), await store.list(String(userId)));
    for (const listener of listeners) listener();
  };

  const setSent = (userId: Owner, next: SentItem[]) => {
    sentLists.set(String(userId), next);
    for (const listener of listeners) listener();
  };

  const times = (item: OutboxItem): SendTimes => {
    const start = madeAt.get(item.id);
    const out: SendTimes = { captured_at: item.capturedAt, sent_at: clocks.wall().toISOString() };
    if (start !== undefined && Number.isFinite(start)) out.age_ms = Math.max(0, Math.round(clocks.monotonic() - start));
    return out;
  };

  async function forget(item: OutboxItem) {
    try {
      await handlers.get(item.kind)?.forget?.(item);
    } catch {
      // a kept file that cannot be removed is left behind; the item is gone either way
    }
  }

  async function refuse(item: OutboxItem, detail: string) {
    await store.refuse(item.id, detail);
    await handlers.get(item.kind)?.refused?.({ ...item, refused: detail }, detail);
  }

  /** Sends one item; false when it did not get an answer (the line then waits). */
  async function sendOne(item: OutboxItem, session: OutboxSession): Promise<boolean> {
    const handler = handlers.get(item.kind);
    if (!handler) return false;
    let answer: unknown;
    try {
      const body = handler.request ? await handler.request(item, session) : item.body;
      answer = await send(
        handler.path,
        { method: 'POST', body: JSON.stringify({ ...body, ...times(item) }), idempotencyKey: item.id, signal: session.signal },
        session.token,
      );
    } catch (error) {
      if (session.signal?.aborted) return false;
      if (isFinalRefusal(error)) {
        await refuse(item, error.message);
        return true;
      }
      if (error instanceof NetworkError || error instanceof ApiError) return false;
      throw error;
    }
    const notKept = await handler.settle(item, answer);
    if (notKept === null) {
      await store.remove(item.id);
      madeAt.delete(item.id);
      await forget(item);
      // heard with the list's change that follows, so the item is never drawn as waiting and sent at once
      sentLists.set(item.userId, [...(sentLists.get(item.userId) ?? NONE_SENT), { item, answer, answeredAt: clocks.wall().getTime() }]);
    } else {
      await refuse(item, notKept);
    }
    return true;
  }

  /** Sends until the line is empty or an item gets no answer; the kinds of the items answered. */
  async function drain(session: OutboxSession): Promise<Set<OutboxKind>> {
    const answered = new Set<OutboxKind>();
    for (;;) {
      if (session.signal?.aborted) return answered;
      const next = (await store.list(String(session.userId))).find((item) => item.refused === null);
      if (!next) return answered;
      const done = await sendOne(next, session);
      await changed(session.userId);
      if (!done) return answered;
      answered.add(next.kind);
    }
  }

  return {
    define(kind: OutboxKind, handler: OutboxKindHandler) {
      handlers.set(kind, handler);
    },

    /** Keeps a new item; the caller sends with `flush`. */
    async add(userId: Owner, kind: OutboxKind, body: Record<string, unknown>): Promise<OutboxItem> {
      const fresh: NewOutboxItem = { id: newUuid(), userId: String(userId), kind, body, capturedAt: clocks.wall().toISOString() };
      madeAt.set(fresh.id, clocks.monotonic());
      const item = await store.add(fresh);
      await changed(userId);
      return item;
    },

    /**
     * Sends the session's waiting items, oldest first, until one gets no answer; resolves with
     * the kinds of the items answered. One run at a time: a call while one runs waits for it
     * and then runs again.
     */
    flush(session: OutboxSession): Promise<Set<OutboxKind>> {
      const run = sending.catch(() => undefined).then(() => drain(session));
      sending = run;
      return run;
    },

    /** The person's items as last read, in creation order (empty until `load`). */
    items(userId: Owner): OutboxItem[] {
      return lists.get(String(userId)) ?? NOTHING;
    },

    /** The person's items accepted in this process and not yet forgotten, in the order sent. */
    sent(userId: Owner): SentItem[] {
      return sentLists.get(String(userId)) ?? NONE_SENT;
    },

    /** Forgets accepted items once the answers fetched again hold them. */
    forgetSent(userId: Owner, ids: readonly string[]): void {
      const userSent = sentLists.get(String(userId)) ?? NONE_SENT;
      const kept = userSent.filter((sent) => !ids.includes(sent.item.id));
      if (kept.length !== userSent.length) setSent(userId, kept);
    },

    /** Reads the person's items from the store (a start, a sign-in). */
    load(userId: Owner): Promise<void> {
      return changed(userId);
    },

    /** The person's items as stored now, in creation order. */
    stored(userId: Owner): Promise<OutboxItem[]> {
      return store.list(String(userId));
    },

    /** The person's item, as stored now. */
    async find(userId: Owner, id: string): Promise<OutboxItem | undefined> {
      return (await store.list(String(userId))).find((item) => item.id === id);
    },

    /** The person removes an item (a refused one they will not send). */
    async remove(userId: Owner, id: string): Promise<void> {
      const item = (await store.list(String(userId))).find((kept) => kept.id === id);
      await store.remove(id);
      if (item) await forget(item);
      madeAt.delete(id);
      await changed(userId);
    },

    /** Forgets everything the person had waiting (sign-out). */
    async clear(userId: Owner): Promise<void> {
      await sending.catch(() => undefined);
      const items = await store.list(String(userId));
      await store.clear(String(userId));
      for (const item of items) await forget(item);
      sentLists.delete(String(userId));
      await changed(userId);
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

/** The app's outbox. */
export const outbox = createOutbox(outboxStore, { wall: () => new Date(), monotonic: () => performance.now() });

