/*
 * Stores, shows and deletes the kept files of the browser, with one IndexedDB transaction for each
 * read or write. The transactions share the connection promise in `opened`, while `addresses`
 * remembers the object URLs made by this page so that a later `uri` call for the same key reuses
 * them.
 */
import type { KeptFiles } from './kept-files';

export type { KeptFiles } from './kept-files';

// A browser has no app folder: the picked photo or bill is kept as a Blob in IndexedDB under
// its item's key until the item is through, and shown and uploaded through a blob: address.

const DATABASE = 'tirvo-outbox-files';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;
const addresses = new Map<string, string>();

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created. The store has no key path, so `put` must be given
    // the key beside the blob.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    // Without this reset a failed opening would be handed to every later call.
    opened = null;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest | void): Promise<T> {
  const transaction = (await database()).transaction(STORE, mode);
  const request = work(transaction.objectStore(STORE));
  return new Promise<T>((resolve, reject) => {
    // Waiting for the transaction, not just the request, means a write is committed by the time
    // `keep` or `drop` resolves.
    transaction.oncomplete = () => resolve((request ? request.result : undefined) as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const outboxFiles: KeptFiles = {
  async keep(key, picked) {
    const blob = await (await fetch(picked)).blob();
    await run('readwrite', (store) => store.put(blob, key));
  },
  async uri(key) {
    const known = addresses.get(key);
    if (known) return known;
    const blob = await run<Blob | undefined>('readonly', (store) => store.get(key));
    if (!blob) return null;
    const uri = URL.createObjectURL(blob);
    addresses.set(key, uri);
    return uri;
  },
  async drop(key) {
    const known = addresses.get(key);
    // The browser holds the blob behind an object URL until it is revoked or the page goes away.
    if (known) URL.revokeObjectURL(known);
    addresses.delete(key);
    await run('readwrite', (store) => store.delete(key));
  },
};
