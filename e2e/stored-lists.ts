import { expect, Page } from '@playwright/test';

import type { StoreRequest } from './store-access.mjs';

/** The four datasets a download stores, by their store keys. */
export const DATASET_KEYS = ['airports', 'runways', 'navaids', 'frequencies'];

/**
 * Reads the app's store straight from IndexedDB rather than through the app: its keys, and with
 * `withRowCounts` the row count of each value too (-1 for a value that is no list). A store never
 * opened reads as empty and is not created by the reading.
 */
function readStore(page: Page, withRowCounts: boolean): Promise<[string, number][]> {
  return page.evaluate(
    async ({ name, withRowCounts }) => {
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        if (!db.objectStoreNames.length) return [];
        const store = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // Reading the values costs the page time, so only the counts ask for them.
        const [keys, values] = await Promise.all([read(store.getAllKeys()), withRowCounts ? read(store.getAll()) : []]);
        // A list is stored plain, or packed with its row count (large datasets).
        const rowsIn = (value: unknown) => {
          if (Array.isArray(value)) return value.length;
          const rowCount = (value as { rowCount?: unknown } | null)?.rowCount;
          return typeof rowCount === 'number' ? rowCount : -1;
        };
        return keys.map((key, i): [string, number] => [String(key), withRowCounts ? rowsIn(values[i]) : -1]);
      } finally {
        db.close();
      }
    },
    { name: '__mydb', withRowCounts },
  );
}

/** The record of the downloads, beside the lists: no list itself (the data age tests read it). */
const DOWNLOAD_RECORD_KEY = 'dataInfo';

/** The row count of each stored list by key (-1 for a value that is no list). */
export async function storedRowCounts(page: Page): Promise<Record<string, number>> {
  return Object.fromEntries((await readStore(page, true)).filter(([key]) => key !== DOWNLOAD_RECORD_KEY));
}

/** The keys the store holds, in the store's order. */
export async function storedKeys(page: Page): Promise<string[]> {
  return (await readStore(page, false)).map(([key]) => key);
}

/** Waits until the given datasets are in the store and no loading indicator is left. */
export async function waitForStoredDatasets(page: Page, keys: readonly string[] = DATASET_KEYS) {
  await expect
    .poll(async () => (await storedKeys(page)).filter((k) => keys.includes(k)).sort(), { timeout: 30_000 })
    .toEqual([...keys].sort());
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The store's requests behind the app's back, shared with the benchmark (an ES module, so loaded so). */
const storeAccess = () => import('./store-access.mjs');

async function onStore<T>(page: Page, op: StoreRequest): Promise<T> {
  return (await storeAccess()).onStore<T>(page, op);
}

/** The value stored under a key, as the store holds it (undefined when absent). */
export function storedValue<T>(page: Page, key: string): Promise<T | undefined> {
  return onStore<T | undefined>(page, { kind: 'get', key });
}

/** Removes one key from the store behind the app's back. */
export function removeStoredKey(page: Page, key: string): Promise<void> {
  return onStore<void>(page, { kind: 'delete', key });
}

/** Writes a value under one key of the store behind the app's back (typed arrays too). */
export function writeStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return onStore<void>(page, { kind: 'put', key, value });
}

/**
 * From the next page load on, the store's reads and writes run in the page, where a test's hooks on
 * IndexedDB see them: the workers that would read and write the stored lists fail to load, and the
 * store falls back to its own work in the page.
 */
export async function keepStoreInPage(page: Page): Promise<void> {
  await page.route(/\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('_ionickv')) await route.abort();
    else await route.fulfill({ response, body });
  });
}

/**
 * From the next page load on, the store's answers for `keys` are held back until the test
 * releases them, as on a phone whose start-up read of the full data takes seconds.
 */
export async function holdStoredValues(page: Page, keys: string[]) {
  // The start-up read runs in a worker, out of this hook's reach: in the page the hook holds the answers back.
  await keepStoreInPage(page);
  await page.addInitScript((held: string[]) => {
    const waiting = new Map<string, (() => void)[]>();
    const delivered: string[] = [];
    (window as unknown as { deliveredStored: string[] }).deliveredStored = delivered;
    const released = new Set<string>();
    (window as unknown as { releaseStored: (key: string) => void }).releaseStored = (key) => {
      released.add(key);
      for (const run of waiting.get(key) ?? []) run();
      waiting.delete(key);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, query);
      const key = String(query);
      if (!held.includes(key)) return request;
      let handler: ((event: Event) => void) | null = null;
      let answer: Event | null = null;
      const deliver = () => {
        if (!answer || !handler || !released.has(key)) return;
        handler.call(request, answer);
        delivered.push(key);
      };
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (fn: ((event: Event) => void) | null) => (handler = fn),
      });
      request.addEventListener('success', (event) => {
        answer = event;
        if (released.has(key)) deliver();
        else waiting.set(key, [...(waiting.get(key) ?? []), deliver]);
      });
      return request;
    };
  }, keys);
}

/** Lets the held answers for `key` through; resolves once the page has had each of them. */
export async function releaseStored(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => (window as unknown as { releaseStored: (key: string) => void }).releaseStored(k), key);
  await expect
    .poll(() => page.evaluate((k) => (window as unknown as { deliveredStored: string[] }).deliveredStored.includes(k), key))
    .toBe(true);
}
