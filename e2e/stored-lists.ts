import { expect, Page } from '@playwright/test';

/** The four datasets a download stores, by their store keys. */
export const DATASET_KEYS = ['airports', 'runways', 'navaids', 'frequencies'];

/**
 * What the app's store holds, read straight from IndexedDB rather than through the app: the row
 * count of each stored list by key, -1 for a value that is no list. A store never opened reads as
 * empty and is not created by the reading.
 */
export async function storedRowCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.length) return {};
      const store = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]);
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      // A list is stored plain, or packed with its row count (large datasets).
      const rowsIn = (value: unknown) => {
        if (Array.isArray(value)) return value.length;
        const rowCount = (value as { rowCount?: unknown } | null)?.rowCount;
        return typeof rowCount === 'number' ? rowCount : -1;
      };
      return Object.fromEntries(keys.map((key, i) => [String(key), rowsIn(values[i])]));
    } finally {
      db.close();
    }
  }, '__mydb');
}

/** The keys the store holds, in the store's order. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedRowCounts(page));
}

/** Waits until the given datasets are in the store and no loading indicator is left. */
export async function waitForStoredDatasets(page: Page, keys: readonly string[] = DATASET_KEYS) {
  await expect
    .poll(async () => (await storedKeys(page)).filter((k) => keys.includes(k)).sort(), { timeout: 30_000 })
    .toEqual([...keys].sort());
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
