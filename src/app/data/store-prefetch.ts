import { STORE_KEYS, STORE_NAME, type StoreKey } from './key-value-store';

/** Ionic Storage keeps its values in this object store of the database (its default). */
export const STORE_TABLE = '_ionickv';

type Prefetched = Map<StoreKey, Promise<unknown>>;

let prefetched: Prefetched | undefined;

/**
 * Starts reading the five stored values straight from the store's IndexedDB database, so that
 * the reading runs while the app boots rather than after it. Opens nothing that does not exist
 * yet: a first start leaves the database for the store to create. Reads nothing where there is
 * no IndexedDB; every read not prefetched goes through the store as usual.
 */
export function prefetchStoredValues(idb: IDBFactory | undefined = globalThis.indexedDB): void {
  if (prefetched || !idb) return;
  const reads = Object.values(STORE_KEYS).map((key) => {
    let settle!: { resolve: (value: unknown) => void; reject: (error: unknown) => void };
    const read = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    return { key, read, ...settle };
  });
  const fail = (error: unknown) => reads.forEach((r) => r.reject(error));
  let opened: IDBOpenDBRequest | undefined;
  try {
    opened = idb.open(STORE_NAME);
  } catch (error) {
    fail(error);
  }
  const request = opened;
  if (request) {
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => fail(request.error);
    request.onblocked = () => fail(new Error('store database blocked'));
    request.onsuccess = () => {
      const db = request.result;
      // The store may need to change the database's version: never stand in its way.
      db.onversionchange = () => db.close();
      if (!db.objectStoreNames.contains(STORE_TABLE)) {
        db.close();
        fail(new Error('no stored values'));
        return;
      }
      const transaction = db.transaction(STORE_TABLE, 'readonly');
      transaction.oncomplete = transaction.onabort = () => db.close();
      const table = transaction.objectStore(STORE_TABLE);
      for (const { key, resolve, reject } of reads) {
        const get = table.get(key);
        get.onsuccess = () => resolve(get.result ?? null);
        get.onerror = () => reject(get.error);
      }
    };
  }
  prefetched = new Map(reads.map(({ key, read }) => [key, read]));
  // A prefetch that fails leaves the read to the store; it is never reported on its own.
  for (const read of prefetched.values()) read.catch(() => undefined);
}

/**
 * The prefetched value of `key` (null where nothing is stored), handed out once; undefined
 * where there is none to hand out. Rejects where the prefetch failed.
 */
export function takePrefetched(key: StoreKey): Promise<unknown> | undefined {
  const read = prefetched?.get(key);
  prefetched?.delete(key);
  return read;
}

/** Drops the prefetched value of `key`: a write or a removal makes it stale. */
export function dropPrefetched(key: StoreKey): void {
  prefetched?.delete(key);
}

/** Tests only: forgets every prefetch. */
export function resetPrefetch(): void {
  prefetched = undefined;
}
