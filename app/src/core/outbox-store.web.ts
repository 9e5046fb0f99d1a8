import type { NewOutboxItem, OutboxItem, OutboxStore } from './outbox-item';
import { indexedStore } from './indexed-store';

// In a browser the waiting items go to IndexedDB: it survives a reload and a restart of the
// browser, and the items' place in line is its auto-incremented key.

const run = indexedStore({ database: 'tirvo-outbox', store: 'items', indexes: [{ field: 'id', unique: true }, { field: 'userId' }] });

/** Changes the item with `id`, if it is still there. */
function update(id: string, change: (item: OutboxItem, store: IDBObjectStore) => void): Promise<void> {
  return run<void>('readwrite', (store) => {
    const request = store.index('id').get(id);
    request.onsuccess = () => {
      if (request.result) change(request.result as OutboxItem, store);
    };
  });
}

export const outboxStore: OutboxStore = {
  add(fresh: NewOutboxItem) {
    return run<OutboxItem>('readwrite', (store, done) => {
      const row = { ...fresh, refused: null };
      const request = store.add(row);
      request.onsuccess = () => done({ ...row, seq: Number(request.result) });
    });
  },
  list(userId) {
    return run<OutboxItem[]>('readonly', (store, done) => {
      const request = store.index('userId').getAll(userId);
      request.onsuccess = () => done((request.result as OutboxItem[]).sort((a, b) => a.seq - b.seq));
    });
  },
  refuse(id, detail) {
    return update(id, (item, store) => store.put({ ...item, refused: detail }));
  },
  remove(id) {
    return update(id, (item, store) => store.delete(item.seq));
  },
  clear(userId) {
    return run<void>('readwrite', (store) => {
      const request = store.index('userId').openCursor(userId);
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        cursor.delete();
        cursor.continue();
      };
    });
  },
};
