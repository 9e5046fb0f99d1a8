import { ApiError, NetworkError, api } from './api';
import { outbox, type OutboxClocks, type OutboxItem } from './outbox';
import type { Owner } from './outbox-item';
import type { BufferedPing, NewBufferedPing, PingBufferStore } from './ping-buffer-item';
import { pingBufferStore } from './ping-buffer-store';
import { newUuid } from './random-uuid';
import type { Id } from './records';

export type { BufferedPing } from './ping-buffer-item';

/** The newest points kept per person; older ones are dropped first. */
export const BUFFER_MAX_POINTS = 5_000;
/** Points older than this are dropped: the service refuses them. */
export const BUFFER_MAX_AGE_MS = 72 * 3_600_000;
/** The most points one `/locations/batch` request carries. */
export const BATCH_SIZE = 500;

/** A position as a background update delivers it, with the address found for it. */
export interface TakenPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  mocked: boolean;
  /** When the platform took it (epoch ms on the wall clock); now when it does not say. */
  takenAt?: number;
}

/** The punches of the outbox as stored now, which the points wait behind. */
export type PunchLine = (userId: string) => Promise<OutboxItem[]>;

/** A session the points are sent for, with the phone's state to send beside them. */
export interface PingSession {
  userId: Id;
  token: string;
  signal?: AbortSignal;
  /** The phone's state at sending, or null when it cannot be read. */
  device?: () => Promise<unknown>;
}

interface PointResult {
  client_id: string;
  status: 'stored' | 'duplicate' | 'outside_duty' | 'refused';
  detail?: string;
}

const waiting = (item: OutboxItem) => item.kind === 'punch' && item.refused === null;
const refusedCheckIn = (item: OutboxItem) => item.kind === 'punch' && item.refused !== null && item.body.action === 'check-in';

/** A whole-batch refusal the same request would meet again; other failures wait for a later try. */
function isFinalRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);
}

/**
 * The background positions this device could not send: the newest 5,000 of each person and
 * none older than 72 hours, each under a UUID of its own. They go to `/locations/batch` oldest
 * first, 500 a request, and only while no punch waits in the outbox, so the service has every
 * check-in before the points taken under it. Every answered point leaves the buffer whatever
 * its result; a point taken under a check-in the service then refused is dropped with it.
 */
export function createPingBuffer(store: PingBufferStore, clocks: OutboxClocks, punches: PunchLine, send: typeof api = api) {
  /** The monotonic clock at capture of the points taken in this process. */
  const takenAt = new Map<string, number>();
  const counts = new Map<string, number>();
  /** The person the app last read the points of: the signed-in one. */
  let current: string | null = null;
  const listeners = new Set<() => void>();
  let sending: Promise<unknown> = Promise.resolve();

  const changed = async (userId: string) => {
    counts.set(userId, await store.count(userId));
    for (const listener of listeners) listener();
  };

  const trim = (userId: string) => store.trim(userId, BUFFER_MAX_POINTS, clocks.wall().getTime() - BUFFER_MAX_AGE_MS);

  const point = (ping: BufferedPing) => {
    const start = takenAt.get(ping.clientId);
    return {
      client_id: ping.clientId,
      latitude: ping.latitude,
      longitude: ping.longitude,
      accuracy: ping.accuracy,
      mocked: ping.mocked,
      captured_at: ping.capturedAt,
      ...(ping.address ? { address: ping.address } : {}),
      ...(start !== undefined ? { age_ms: Math.max(0, Math.round(clocks.monotonic() - start)) } : {}),
    };
  };

  const forget = async (clientIds: string[]) => {
    await store.remove(clientIds);
    for (const clientId of clientIds) takenAt.delete(clientId);
  };

  /** Sends one batch of the oldest points; false when nothing more should go now. */
  async function sendBatch(session: PingSession, userId: string): Promise<boolean> {
    const batch = await store.oldest(userId, BATCH_SIZE);
    if (batch.length === 0) return false;
    const device = session.device ? await session.device().catch(() => null) : null;
    let answer: { results?: PointResult[] };
    try {
      answer = await send(
        '/locations/batch',
        {
          method: 'POST',
          body: JSON.stringify({ sent_at: clocks.wall().toISOString(), points: batch.map(point), ...(device ? { device } : {}) }),
          signal: session.signal,
        },
        session.token,
      );
    } catch (error) {
      if (session.signal?.aborted) return false;
      if (isFinalRefusal(error)) {
        console.warn(`${batch.length} kept positions were refused: ${error.message}`);
        await forget(batch.map((ping) => ping.clientId));
        return true;
      }
      if (error instanceof NetworkError || error instanceof ApiError) return false;
      throw error;
    }
    const results = answer.results ?? [];
    for (const result of results) {
      if (result.status === 'refused') console.warn(`A kept position was refused: ${result.detail ?? 'no reason given'}`);
    }
    const sent = new Set(batch.map((ping) => ping.clientId));
    const answered = results.map((result) => result.client_id).filter((clientId) => sent.has(clientId));
    await forget(answered);
    return answered.length > 0;
  }

  async function drain(session: PingSession): Promise<void> {
    const userId = String(session.userId);
    const line = await punches(userId);
    for (const checkIn of line.filter(refusedCheckIn)) await store.removeUnder(userId, checkIn.id);
    await trim(userId);
    await changed(userId);
    if (line.some(waiting)) return;
    while (!session.signal?.aborted) {
      const more = await sendBatch(session, userId);
      await changed(userId);
      if (!more) return;
    }
  }

  return {
    /** Keeps a position that could not be sent, under the check-in that still waits in the outbox, if one does. */
    async keep(userId: Owner, position: TakenPosition): Promise<BufferedPing> {
      const owner = String(userId);
      const now = clocks.wall().getTime();
      const taken = position.takenAt !== undefined && Number.isFinite(position.takenAt) ? Math.min(position.takenAt, now) : now;
      const checkIn = (await punches(owner)).filter((item) => waiting(item) && item.body.action === 'check-in').pop();
      const fresh: NewBufferedPing = {
        clientId: newUuid(),
        userId: owner,
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
        address: position.address,
        mocked: position.mocked,
        capturedAt: new Date(taken).toISOString(),
        checkInId: checkIn?.id ?? null,
      };
      takenAt.set(fresh.clientId, clocks.monotonic() - (now - taken));
      const kept = await store.add(fresh);
      await trim(owner);
      await changed(owner);
      return kept;
    },

    /**
     * Sends the session's kept points, oldest first, once no punch waits before them; stops at
     * the first batch that gets no answer. One run at a time: a call while one runs waits for it.
     */
    flush(session: PingSession): Promise<void> {
      const run = sending.catch(() => undefined).then(() => drain(session));
      sending = run;
      return run;
    },

    /** Whether the person has points waiting, or a punch the points would wait behind, as stored now. */
    async mustWait(userId: Owner): Promise<boolean> {
      const owner = String(userId);
      return (await store.count(owner)) > 0 || (await punches(owner)).some(waiting);
    },

    /** Drops the points taken under a check-in the service refused. */
    async dropUnder(userId: Owner, checkInId: string): Promise<void> {
      await store.removeUnder(String(userId), checkInId);
      await changed(String(userId));
    },

    /** How many points of the person wait, as last read (0 until `load`). */
    count(userId: Owner): number {
      return counts.get(String(userId)) ?? 0;
    },

    /** How many points of the signed-in person (the one last loaded) wait, as last read. */
    pending(): number {
      return current === null ? 0 : (counts.get(current) ?? 0);
    },

    /** Reads the person's points from the store (a start, a sign-in); they are the signed-in person's from now on. */
    load(userId: Owner): Promise<void> {
      current = String(userId);
      return changed(String(userId));
    },

    /** Forgets every point the person had waiting (sign-out). */
    async clear(userId: Owner): Promise<void> {
      await sending.catch(() => undefined);
      await store.clear(String(userId));
      if (current === String(userId)) current = null;
      await changed(String(userId));
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type PingBuffer = ReturnType<typeof createPingBuffer>;

/** The app's kept positions; they wait behind the app's outbox. */
export const pingBuffer = createPingBuffer(pingBufferStore, { wall: () => new Date(), monotonic: () => performance.now() }, (userId) => outbox.stored(userId));
