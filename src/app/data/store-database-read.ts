import { STORE_NAME, STORE_TABLE, type StoreKey } from './store-layout';
import { isStoredRows, type StoredRowsPart } from './stored-rows';

export interface StoreReadCallbacks {
  /** A key's value as read (null where nothing is stored), in the order the reads complete. */
  value(key: StoreKey, value: unknown): void;
  /** The reads that have not completed failed. */
  failed(error: unknown): void;
}

/**
 * Reads `keys` straight from the store's IndexedDB database. Opens nothing that does not
 * exist yet: a first start leaves the database for the store to create, and the read fails.
 */
export function readStoreDatabase(idb: IDBFactory, keys: readonly StoreKey[], on: StoreReadCallbacks): void {
  let request: IDBOpenDBRequest;
  try {
    request = idb.open(STORE_NAME);
  } catch (error) {
    on.failed(error);
    return;
  }
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onerror = () => on.failed(request.error);
  request.onblocked = () => on.failed(new Error('store database blocked'));
  request.onsuccess = () => {
    const db = request.result;
    // The store may need to change the database's version: never stand in its way.
    db.onversionchange = () => db.close();
    if (!db.objectStoreNames.contains(STORE_TABLE)) {
      db.close();
      on.failed(new Error('no stored values'));
      return;
    }
    const transaction = db.transaction(STORE_TABLE, 'readonly');
    transaction.oncomplete = transaction.onabort = () => db.close();
    const table = transaction.objectStore(STORE_TABLE);
    for (const key of keys) {
      const get = table.get(key);
      get.onsuccess = () => on.value(key, get.result ?? null);
      get.onerror = () => on.failed(get.error);
    }
  };
}

/** The buffers of a value in the packed stored form, each once, to be moved rather than copied. */
export function transferablesOf(value: unknown): ArrayBuffer[] {
  if (!isStoredRows(value)) return [];
  const parts = (value as { parts?: unknown }).parts;
  if (!Array.isArray(parts)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const part of parts as Partial<StoredRowsPart>[]) {
    for (const array of [part?.index, part?.lengths, part?.narrow]) {
      if (ArrayBuffer.isView(array) && array.buffer instanceof ArrayBuffer) buffers.add(array.buffer);
    }
  }
  return [...buffers];
}
