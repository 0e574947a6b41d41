// One request on the app's store straight in IndexedDB, behind the app's back. Shared by the
// browser tests (through stored-lists.ts) and the benchmark, which build their stored lists so.

/** The database of the app's key-value store. */
export const STORE_DATABASE = '__mydb';

/** Runs `op` on the store in `page`: 'get' answers the value under `key` (undefined when absent). */
export function onStore(page, op) {
  return page.evaluate(
    ({ name, op }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.objectStoreNames[0];
          const tx = db.transaction(store, op.kind === 'get' ? 'readonly' : 'readwrite');
          const objects = tx.objectStore(store);
          const request =
            op.kind === 'get' ? objects.get(op.key) : op.kind === 'put' ? objects.put(op.value, op.key) : objects.delete(op.key);
          tx.oncomplete = () => (db.close(), resolve(op.kind === 'get' ? request.result : undefined));
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: STORE_DATABASE, op },
  );
}

/** Puts `value` (rows, or any value the store can hold, typed arrays too) under `key`. */
export function writeStoredValue(page, key, value) {
  return onStore(page, { kind: 'put', key, value });
}
