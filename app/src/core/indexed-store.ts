// A browser's IndexedDB database holding one object store whose records are kept in line by an
// auto-incremented `seq`; used by the web twins of the stores that keep work on the device.

export interface IndexedStoreShape {
  database: string;
  store: string;
  /** Fields with an index of their own, looked up by the field's name. */
  indexes: { field: string; unique?: boolean }[];
}

export type RunInStore = <T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
) => Promise<T>;

/** Opens the database on first use (again after a failed opening) and runs work in its transactions. */
export function indexedStore({ database, store, indexes }: IndexedStoreShape): RunInStore {
  let opened: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => {
        const created = request.result.createObjectStore(store, { keyPath: 'seq', autoIncrement: true });
        for (const { field, unique = false } of indexes) created.createIndex(field, field, { unique });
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
  return async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
    const transaction = (await open()).transaction(store, mode);
    let result: T | undefined;
    work(transaction.objectStore(store), (value) => {
      result = value;
    });
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
}
