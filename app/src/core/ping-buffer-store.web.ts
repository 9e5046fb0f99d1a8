/*
 * Keeps the positions in IndexedDB, with each operation in one `run` call. Methods that need a
 * person's points themselves go through `withPoints`, whose callback also makes the deletions, so
 * that reading and deleting share a transaction. `seq` is the record's key: `add` learns it from
 * the request's result, and the deletions hand it back to `store.delete`.
 */
import type { BufferedPing, NewBufferedPing, PingBufferStore } from './ping-buffer-item';
import { indexedStore } from './indexed-store';

// In a browser the kept positions go to IndexedDB: they survive a reload and a restart of the
// browser, and a point's place in line is its auto-incremented key.

const run = indexedStore({ database: 'tirvo-pings', store: 'points', indexes: [{ field: 'clientId', unique: true }, { field: 'userId' }] });

/** The person's points in capture order, handed to `use` inside the same transaction. */
function withPoints(store: IDBObjectStore, userId: string, read: (points: BufferedPing[]) => void): void {
  const request = store.index('userId').getAll(userId);
  request.onsuccess = () => read((request.result as BufferedPing[]).sort((a, b) => a.seq - b.seq));
}

export const pingBufferStore: PingBufferStore = {
  add(fresh: NewBufferedPing) {
    return run<BufferedPing>('readwrite', (store, done) => {
      const request = store.add(fresh);
      request.onsuccess = () => done({ ...fresh, seq: Number(request.result) });
    });
  },
  oldest(userId, limit) {
    return run<BufferedPing[]>('readonly', (store, done) => withPoints(store, userId, (points) => done(points.slice(0, limit))));
  },
  count(userId) {
    return run<number>('readonly', (store, done) => {
      const request = store.index('userId').count(userId);
      request.onsuccess = () => done(request.result);
    });
  },
  remove(clientIds) {
    return run<void>('readwrite', (store) => {
      for (const clientId of clientIds) {
        const request = store.index('clientId').getKey(clientId);
        request.onsuccess = () => {
          // An id with no record gives undefined, which is not a valid key: `delete` would throw
          // on it.
          if (request.result !== undefined) store.delete(request.result);
        };
      }
    });
  },
  trim(userId, keep, capturedBefore) {
    return run<void>('readwrite', (store) =>
      withPoints(store, userId, (points) => {
        // A point taken exactly at `capturedBefore` stays.
        const fresh = points.filter((point) => Date.parse(point.capturedAt) >= capturedBefore);
        // With 5 fresh points and keep 3 the slice starts at 2 and leaves the last three. With 2
        // fresh points the start would be -1, which `slice` reads as the last one only; the floor
        // of 0 keeps both.
        const kept = new Set(fresh.slice(Math.max(0, fresh.length - keep)).map((point) => point.seq));
        for (const point of points) if (!kept.has(point.seq)) store.delete(point.seq);
      }),
    );
  },
  removeUnder(userId, checkInId) {
    return run<void>('readwrite', (store) =>
      withPoints(store, userId, (points) => {
        for (const point of points) if (point.checkInId === checkInId) store.delete(point.seq);
      }),
    );
  },
  clear(userId) {
    return run<void>('readwrite', (store) => withPoints(store, userId, (points) => points.forEach((point) => store.delete(point.seq))));
  },
};
