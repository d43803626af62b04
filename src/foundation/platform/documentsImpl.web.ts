/*
 * Keeps texts in IndexedDB over one shared connection, opened on first use. Writes and deletes
 * return at once and join a promise chain, each with its own transaction; a read first waits for
 * the chain as it stands. A failed write or delete is only logged, while a failed read rejects.
 */
import { log } from '@/foundation/log';

import type { Documents } from './documents';

// One object store of texts by file name. Writes and deletes are queued, so
// they land in the order they were made and a read sees every earlier one.
const DB = 'durud-documents';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
  }).catch((e: unknown) => {
    // Forgetting a failed open lets the next call try again instead of getting the same rejection.
    opened = null;
    throw e;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    // Waits for the whole transaction, since a request can succeed and its transaction still
    // abort.
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request was aborted'));
  });
}

let queue: Promise<void> = Promise.resolve();

function later(what: string, work: () => Promise<unknown>): void {
  // Both outcomes end fulfilled, so one failure does not block the work queued after it.
  queue = queue.then(work).then(
    () => undefined,
    (e: unknown) => log.warn(`Could not ${what} a file`, e),
  );
}

export const documentsImpl: Documents = {
  async read(name) {
    await queue;
    const v = await run('readonly', (s) => s.get(name) as IDBRequest<unknown>);
    return typeof v === 'string' ? v : null;
  },
  write(name, text) {
    later('write', () => run('readwrite', (s) => s.put(text, name)));
  },
  remove(name) {
    later('delete', () => run('readwrite', (s) => s.delete(name)));
  },
};
