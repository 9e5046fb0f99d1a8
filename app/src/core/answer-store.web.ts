// In a browser the kept answers go to IndexedDB: localStorage holds a few megabytes at most and
// blocks the page while it writes, and a month of claims with an overview can come near that.

const DATABASE = 'tirvo-answers';
const STORE = 'answers';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    // a later call may succeed (a private window that was busy, storage freed meanwhile)
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = (await database()).transaction(STORE, mode);
  const request = work(transaction.objectStore(STORE));
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const answerStore = {
  async getItem(key: string): Promise<string | null> {
    const value = await run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    await run('readwrite', (store) => store.put(value, key));
  },
  async removeItem(key: string): Promise<void> {
    await run('readwrite', (store) => store.delete(key));
  },
  /** Removes every entry whose key starts with `prefix`. */
  async removeAll(prefix: string): Promise<void> {
    await run('readwrite', (store) => store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
  },
};
