import { Drivers, Storage as IonicStorage } from '@ionic/storage';
import type { Storage } from '@ionic/storage-angular';
import LocalForage from 'localforage';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DataStore, PACKED_FROM_CELLS, STORAGE_CONFIG } from './ionic-data-store';
import type { StoreKey } from './key-value-store';
import { prefetchStoredValues, resetPrefetch, STORE_TABLE } from './store-prefetch';
import { encodeRows, isStoredRows } from './stored-rows';

/** The backend as Ionic Storage shows it, cloning values as IndexedDB does. */
function backend(driver: string) {
  const values = new Map<string, unknown>();
  const fake = {
    values,
    driver,
    async defineDriver() {},
    async create() {
      return fake;
    },
    async get(key: string) {
      return values.has(key) ? structuredClone(values.get(key)) : null;
    },
    async set(key: string, value: unknown) {
      values.set(key, structuredClone(value));
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
  return fake;
}

const ROWS = [
  ['1', 'EGLL', 'large_airport', 'London Heathrow Airport'],
  ['2', 'UUEE', 'large_airport', 'Шереметьево'],
];
/** Enough rows to be worth packing. */
const MANY = Array.from({ length: PACKED_FROM_CELLS / 4 }, (_, i) => [String(i), `ID${i}`, 'small_airport', `Ort ${i}`]);

describe('DataStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it('defines the native SQLite driver, then opens __mydb with IndexedDB, native SQLite, WebSQL in that order', async () => {
    const steps: string[] = [];
    vi.spyOn(LocalForage, 'defineDriver').mockImplementation(async (driver) => {
      steps.push(`define ${driver._driver}`);
    });
    vi.spyOn(LocalForage, 'createInstance').mockImplementation((options) => {
      steps.push(`create ${options?.name}`);
      return {
        setDriver: async (order: string[]) => void steps.push(`drivers ${order.join(', ')}`),
      } as unknown as LocalForage;
    });
    const store = new DataStore(new IonicStorage(STORAGE_CONFIG) as unknown as Storage);
    await Promise.all([store.ready(), store.ready()]);
    expect(steps).toEqual([
      'define cordovaSQLiteDriver',
      'create __mydb',
      'drivers asyncStorage, cordovaSQLiteDriver, webSQLStorage',
    ]);
  });

  it('writes rows read from a file in their packed form on IndexedDB and reads them back as rows', async () => {
    const db = backend(Drivers.IndexedDB);
    const store = new DataStore(db as unknown as Storage);
    await store.setRows(
      'airports',
      MANY.map((row) => [...row]),
      encodeRows(MANY, 4),
    );
    expect(isStoredRows(db.values.get('airports'))).toBe(true);
    expect(await store.get('airports')).toEqual(MANY);
  });

  const plainly = (store: DataStore, key: StoreKey, list: string[][]) => store.set(key, list);
  const fromFile = (store: DataStore, key: StoreKey, list: string[][]) => store.setRows(key, list, encodeRows(list, 4));
  it.each([
    ['a list not read from a file (the favourites)', Drivers.IndexedDB, ROWS, plainly],
    ['a long list not read from a file', Drivers.IndexedDB, MANY, plainly],
    ['a short list read from a file', Drivers.IndexedDB, ROWS, fromFile],
    ['rows read from a file, on a backend that writes JSON text', 'cordovaSQLiteDriver', MANY, fromFile],
  ])('writes %s as it is', async (_, driver, rows, write) => {
    const db = backend(driver);
    const store = new DataStore(db as unknown as Storage);
    const list = rows.map((row) => [...row]);
    await write(store, 'faveAirports', list);
    expect(db.values.get('faveAirports')).toEqual(list);
    expect(await store.get('faveAirports')).toEqual(list);
  });

  it('reads values stored before the packed form as they are, and nothing as nothing', async () => {
    const db = backend(Drivers.IndexedDB);
    db.values.set('runways', [['1', '2', 'EGLL']]);
    db.values.set('navaids', []);
    const store = new DataStore(db as unknown as Storage);
    expect(await store.get('runways')).toEqual([['1', '2', 'EGLL']]);
    expect(await store.get('navaids')).toEqual([]);
    expect(await store.get('frequencies')).toBeNull();
  });

  it('fails the read of a packed value it cannot read whole, and the reads after it still answer', async () => {
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', { ...encodeRows(ROWS, 4), version: 99 });
    db.values.set('runways', encodeRows(MANY, 4));
    const store = new DataStore(db as unknown as Storage);
    await expect(store.get('airports')).rejects.toThrow(/unknown version/);
    expect(await store.get('runways')).toEqual(MANY);
  });
});

/**
 * IndexedDB as the page-load read meets it: the store's database holding `values`, or no
 * database at all (null), which the read must not create. Every answer comes in a later task.
 */
function pageLoadDatabase(values: Map<string, unknown> | null) {
  const later = (run: () => void) => setTimeout(run, 0);
  const factory = {
    created: false,
    open() {
      const request: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } =
        {};
      later(() => {
        if (!values) {
          let aborted = false;
          request['transaction'] = { abort: () => (aborted = true) };
          request.onupgradeneeded?.();
          factory.created = !aborted;
          return request.onerror?.();
        }
        const table = {
          get(key: string) {
            const get: { result?: unknown; onsuccess?: () => void } = {};
            later(() => {
              get.result = structuredClone(values.get(key));
              get.onsuccess?.();
            });
            return get;
          },
        };
        request['result'] = {
          objectStoreNames: { contains: (name: string) => name === STORE_TABLE },
          close: () => undefined,
          transaction: () => ({ objectStore: () => table }),
        };
        request.onsuccess?.();
      });
      return request;
    },
  };
  return factory;
}

describe('DataStore with the values read at page load', () => {
  afterEach(() => resetPrefetch());

  it('hands each value read at page load to the first read of its key; a write in between, or a second read, goes to the store', async () => {
    const atLoad = new Map<string, unknown>([
      ['airports', encodeRows(MANY, 4)],
      ['runways', [['at load']]],
    ]);
    prefetchStoredValues(pageLoadDatabase(atLoad) as unknown as IDBFactory);
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', [['in the store']]);
    db.values.set('runways', [['in the store']]);
    const store = new DataStore(db as unknown as Storage);

    expect(await store.get('airports')).toEqual(MANY);
    expect(await store.get('faveAirports')).toBeNull();
    expect(await store.get('airports')).toEqual([['in the store']]);
    await store.set('runways', [['written']]);
    expect(await store.get('runways')).toEqual([['written']]);
  });

  it.each([
    ['there is no database yet (and it is left for the store to create)', null, Drivers.IndexedDB],
    ['the store runs on another backend', new Map([['airports', [['at load']]]]), 'cordovaSQLiteDriver'],
  ])('reads through the store where %s', async (_, atLoad, driver) => {
    const idb = pageLoadDatabase(atLoad);
    prefetchStoredValues(idb as unknown as IDBFactory);
    const db = backend(driver);
    db.values.set('airports', [['in the store']]);
    expect(await new DataStore(db as unknown as Storage).get('airports')).toEqual([['in the store']]);
    expect(idb.created).toBe(false);
  });
});
