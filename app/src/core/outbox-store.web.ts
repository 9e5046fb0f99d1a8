import type { NewOutboxItem, OutboxItem, OutboxStore } from './outbox-item';

// In a browser the waiting items go to IndexedDB: it survives a reload and a restart of the
// browser, and the items' place in line is its auto-incremented key.

const DATABASE = 'tirvo-outbox';
const STORE = 'items';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { keyPath: 'seq', autoIncrement: true });
      store.createIndex('id', 'id', { unique: true });
      store.createIndex('userId', 'userId');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs `work` in one transaction; resolves with what it returned once the transaction has committed. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
  const transaction = (await database()).transaction(STORE, mode);
  let result: T | undefined;
  work(transaction.objectStore(STORE), (value) => {
    result = value;
  });
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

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
