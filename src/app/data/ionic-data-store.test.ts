/*
 * Checks that `DataStore` picks the right stored form, refuses damaged values, keeps work on one
 * key in order and makes use of values read at page load. The store runs over an in-memory backend
 * whose `values` map the tests fill and inspect directly, so what was written can be told apart
 * from what a read makes of it. Page-load values come from a second source, a fake IndexedDB or a
 * fake worker, and mostly carry other texts than the backend's, so a result shows where it came
 * from. Prefetched values outlive a single store, so those tests reset them afterwards.
 */
import { Drivers, Storage as IonicStorage } from '@ionic/storage';
import type { Storage } from '@ionic/storage-angular';
import LocalForage from 'localforage';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type AirportSearchTexts, keptSearchTexts, searchTextsOfStored } from './airport-search-texts';
import { DataStore, PACKED_FROM_CELLS, STORAGE_CONFIG } from './ionic-data-store';
import { DamagedStoredValue } from './stored-value-checks';
import { SupersededStoreWork, type StoreKey } from './key-value-store';
import { prefetchStoredValues, resetPrefetch, STORE_TABLE } from './store-prefetch';
import { transferablesOf } from './store-database-read';
import { concatStoredRows, encodeRows, isStoredRows } from './stored-rows';

/** The backend as Ionic Storage shows it, cloning values as IndexedDB does. */
function backend(driver: string) {
  // Shared with the test on purpose: seeding it directly puts in values that `DataStore` itself
  // would not write, such as damaged or older ones.
  const values = new Map<string, unknown>();
  const fake = {
    values,
    driver,
    async defineDriver() {},
    // Opening answers the same object, so a test that replaces `get` or `set` on it also changes
    // what the opened store calls.
    async create() {
      return fake;
    },
    // A missing key answers null, not undefined, and the tests expect `DataStore` to pass that
    // null on.
    async get(key: string) {
      return values.has(key) ? structuredClone(values.get(key)) : null;
    },
    async set(key: string, value: unknown) {
      // Cloned on the way in as well as out, so a list changed after the write can't change what
      // is stored, and equality in a test never rests on a shared object.
      values.set(key, structuredClone(value));
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
  return fake;
}

/** Airport rows: the four first cells given, the others empty. */
const airport = (...cells: string[]) => [...cells, ...Array<string>(18 - cells.length).fill('')];
/** Runway rows likewise, 20 cells. */
const runway = (...cells: string[]) => [...cells, ...Array<string>(20 - cells.length).fill('')];
const ROWS = [
  airport('1', 'EGLL', 'large_airport', 'London Heathrow Airport'),
  airport('2', 'UUEE', 'large_airport', 'Шереметьево'),
];
/** Enough rows to be worth packing. */
const MANY = Array.from({ length: Math.ceil(PACKED_FROM_CELLS / 18) }, (_, i) =>
  airport(String(i), `ID${i}`, 'small_airport', `Ort ${i}`),
);

describe('DataStore', () => {
  // The spies sit on the one `LocalForage` object the module exports, so left in place they would
  // reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('defines the native SQLite driver, then opens __mydb with IndexedDB, native SQLite, WebSQL in that order', async () => {
    // One list for all three calls, because their order is what is tested: a driver has to be
    // defined before an order of drivers can name it.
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
    // Two calls at once must share one opening; a second opening would add its steps to the list a
    // second time.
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
      encodeRows(MANY, 18),
    );
    // Looked up in the backend itself, since reading through the store gives the same rows
    // whichever form was written.
    expect(isStoredRows(db.values.get('airports'))).toBe(true);
    expect(await store.get('airports')).toEqual(MANY);
  });

  const plainly = (store: DataStore, key: StoreKey, list: string[][]) => store.set(key, list);
  const fromFile = (store: DataStore, key: StoreKey, list: string[][]) => store.setRows(key, list, encodeRows(list, 18));
  // Packing takes three things together: rows read from a file, enough cells, and the IndexedDB
  // backend. Each case lacks at least one of them, so the plain list must be what lies in the
  // backend.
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
    // Three cells and 17 empty ones make the 20 that a runway row must have; a row of another
    // length would be refused as damaged.
    const runway = ['1', '2', 'EGLL', ...Array<string>(17).fill('')];
    db.values.set('runways', [runway]);
    db.values.set('navaids', []);
    const store = new DataStore(db as unknown as Storage);
    expect(await store.get('runways')).toEqual([runway]);
    expect(await store.get('navaids')).toEqual([]);
    expect(await store.get('frequencies')).toBeNull();
  });

  const packed = encodeRows(ROWS, 18);
  // The damaged cases below change copies of this part, so `packed` itself stays whole for each of
  // them.
  const [part] = packed.parts;
  // Each value goes wrong in a different way: its version, its length, its row width or its type.
  // The 500 million rows have no cells, so their small arrays can agree with the row count, and it
  // takes the check of the width to refuse them.
  it.each([
    ['a packed value of an unknown version', { ...packed, version: 99 }, /unknown version/],
    ['packed cells cut short', { ...packed, parts: [{ ...part, index: part.index.slice(1) }] }, /not whole/],
    ['packed rows of another layout', encodeRows([['1', 'EGLL']], 2), /packed rows of 2 cells, not 18/],
    [
      '500 million packed rows of no cells',
      { ...encodeRows([], 0), rowCount: 5e8, parts: [{ ...encodeRows([], 0).parts[0], rowCount: 5e8 }] },
      /packed rows of 0 cells/,
    ],
    ['a text where the list belongs', 'EGLL', /a string where a list of rows belongs/],
    ['rows of another layout', [['1', 'EGLL']], /row 0 is not a row of 18 cells/],
  ])('refuses %s as damaged, with its key, at once', async (_, value, reason) => {
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', value);
    const start = performance.now();
    // One read, awaited twice below: the first check looks at the error's class, the second at the
    // key and the reason it carries.
    const read = new DataStore(db as unknown as Storage).get('airports');
    await expect(read).rejects.toBeInstanceOf(DamagedStoredValue);
    await expect(read).rejects.toMatchObject({ key: 'airports', reason: expect.stringMatching(reason) });
    // The limit on time shows that the refusal comes before any rows are built; making 500 million
    // empty rows first would take far longer.
    expect(performance.now() - start).toBeLessThan(500);
  });

  it('fails the read of a packed value it cannot read whole, and the reads after it still answer', async () => {
    const db = backend(Drivers.IndexedDB);
    // Two empty cells widen the 18-cell rows to the 20 cells a runway row needs.
    const runways = MANY.map((row) => [...row, '', '']);
    db.values.set('airports', { ...encodeRows(ROWS, 18), version: 99 });
    db.values.set('runways', encodeRows(runways, 20));
    const store = new DataStore(db as unknown as Storage);
    await expect(store.get('airports')).rejects.toThrow(/unknown version/);
    // The failed read must leave nothing behind that blocks the next one, even though both go
    // through the same store.
    expect(await store.get('runways')).toEqual(runways);
  });
});

/**
 * IndexedDB as the page-load read meets it: the store's database holding `values`, or no
 * database at all (null), which the read must not create. Every answer comes in a later task.
 */
function pageLoadDatabase(values: Map<string, unknown> | null) {
  // The handlers are set on a request only after `open` or `get` has returned it, so an answer
  // given at once would find none.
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
          // A real database comes into being when the upgrade is left to finish. Only a reader
          // that aborts the upgrade transaction keeps `created` false.
          factory.created = !aborted;
          return request.onerror?.();
        }
        const table = {
          get(key: string) {
            const get: { result?: unknown; onsuccess?: () => void } = {};
            later(() => {
              // A key that is not there gives undefined here, as IndexedDB does, while the backend
              // above answers null.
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

describe('DataStore: one order of the work on a key', () => {
  /** A backend whose reads of `airports` wait until the test lets them go, as a slow phone's do. */
  function slowReads() {
    const db = backend(Drivers.IndexedDB);
    const held: (() => void)[] = [];
    const get = db.get;
    // The value is fetched first and held back afterwards, so a read let go after a change still
    // carries what was stored before it. That is the stale answer the store must not hand out.
    db.get = async (key: string) => {
      const value = await get(key);
      await new Promise<void>((resolve) => held.push(resolve));
      return value;
    };
    // `splice(0)` empties the list as it lets the reads go, so each call frees only those held by
    // then, and a read that arrives later waits for the next call.
    return { db, release: () => held.splice(0).forEach((go) => go()) };
  }

  it.each([
    ['a write', (store: DataStore) => store.set('airports', [airport('new')])],
    ['a removal', (store: DataStore) => store.remove('airports')],
  ])('a read begun before %s of the key fails as superseded; one begun after answers', async (_, change) => {
    const { db, release } = slowReads();
    db.values.set('airports', [airport('old')]);
    const store = new DataStore(db as unknown as Storage);
    const before = store.get('airports');
    // Waits for the store to open, so that the first read is under way before the change is asked
    // for.
    await store.ready();
    await change(store);
    const after = store.get('airports');
    release();
    await expect(before).rejects.toBeInstanceOf(SupersededStoreWork);
    // Gives the second read a turn to reach the backend, where it would be held like the first.
    // Without the second release it could wait for ever.
    await new Promise((resolve) => setTimeout(resolve));
    release();
    // The expected answer follows the change: after the write the new row, after the removal null.
    await expect(after).resolves.toEqual(db.values.has('airports') ? [airport('new')] : null);
  });

  it('a list written, then removed before its write is over, fails as undone; the store holds nothing', async () => {
    const db = backend(Drivers.IndexedDB);
    let finish!: () => void;
    const set = db.set;
    db.set = async (key: string, value: unknown) => {
      // `finish` gets its value only when the backend's `set` is called, and the write stays open
      // until the test calls it.
      await new Promise<void>((resolve) => (finish = resolve));
      await set(key, value);
    };
    const store = new DataStore(db as unknown as Storage);
    await store.ready();
    const written = store.setRows('airports', ROWS, encodeRows(ROWS, 18));
    // Lets the write reach the backend first; before that `finish` is not yet assigned and calling
    // it would throw.
    await new Promise((resolve) => setTimeout(resolve));
    const removed = store.remove('airports');
    finish();
    // The backend did carry out the write, yet the caller must not take the list for stored,
    // because the removal asked for meanwhile wipes it.
    await expect(written).rejects.toBeInstanceOf(SupersededStoreWork);
    await removed;
    expect(db.values.has('airports')).toBe(false);
    // A write after the removal is no undone one.
    db.set = set;
    // Back on the backend's own `set`, this write shows that the earlier removal counts only
    // against work begun before it.
    await expect(store.setRows('airports', ROWS, encodeRows(ROWS, 18))).resolves.toBeUndefined();
  });
});

describe('DataStore with the values read at page load', () => {
  afterEach(() => resetPrefetch());

  it('hands each value read at page load to the first read of its key; a write in between, or a second read, goes to the store', async () => {
    // One value is packed and one is a plain list, as both forms may lie in the database at page
    // load.
    const atLoad = new Map<string, unknown>([
      ['airports', encodeRows(MANY, 18)],
      ['runways', [runway('at load')]],
    ]);
    prefetchStoredValues(pageLoadDatabase(atLoad) as unknown as IDBFactory);
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', [airport('in the store')]);
    db.values.set('runways', [runway('in the store')]);
    const store = new DataStore(db as unknown as Storage);

    expect(await store.get('airports')).toEqual(MANY);
    // In neither source, so the answer is null. It also puts a read of another key between the two
    // reads of the airports.
    expect(await store.get('faveAirports')).toBeNull();
    expect(await store.get('airports')).toEqual([airport('in the store')]);
    // Written before the first read of the runways, so the value from page load is out of date by
    // then and must not be handed over.
    await store.set('runways', [runway('written')]);
    expect(await store.get('runways')).toEqual([runway('written')]);
  });

  it.each([
    ['there is no database yet (and it is left for the store to create)', null, Drivers.IndexedDB],
    ['the store runs on another backend', new Map([['airports', [airport('at load')]]]), 'cordovaSQLiteDriver'],
  ])('reads through the store where %s', async (_, atLoad, driver) => {
    const idb = pageLoadDatabase(atLoad);
    prefetchStoredValues(idb as unknown as IDBFactory);
    const db = backend(driver);
    db.values.set('airports', [airport('in the store')]);
    expect(await new DataStore(db as unknown as Storage).get('airports')).toEqual([airport('in the store')]);
    // Reading ahead must not leave an empty database behind, which would lack the table the store
    // expects.
    expect(idb.created).toBe(false);
  });
});

/** A worker as the page meets it: its messages and failures are sent by the test. */
function fakeWorker() {
  // The members are put on the event target itself, so `addEventListener` works as on a real
  // worker, and `this` in `terminate` is that same object.
  const target = new EventTarget();
  return Object.assign(target, {
    terminated: false,
    terminate() {
      this.terminated = true;
    },
    post(data: unknown) {
      // Dispatching runs the listeners at once, so a message posted here has been delivered by the
      // test's next line. The clone stands for the copy a real `postMessage` makes.
      target.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) }));
    },
  });
}

describe('DataStore with the values read at page load by a worker', () => {
  afterEach(() => resetPrefetch());

  it('hands over what the worker read, and reads through the store once the worker fails', async () => {
    const worker = fakeWorker();
    // With no database behind the factory, a value from page load can only have come from the
    // worker.
    prefetchStoredValues(pageLoadDatabase(null) as unknown as IDBFactory, () => worker as unknown as Worker);
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', [airport('in the store')]);
    db.values.set('runways', [runway('in the store')]);
    const store = new DataStore(db as unknown as Storage);

    worker.post({ key: 'airports', value: encodeRows(MANY, 18) });
    expect(await store.get('airports')).toEqual(MANY);
    // Not awaited yet: the read has to be waiting for the worker when the failure arrives, and
    // must then turn to the store instead of failing or hanging.
    const runways = store.get('runways');
    worker.dispatchEvent(new Event('error'));
    expect(await runways).toEqual([runway('in the store')]);
    expect(worker.terminated).toBe(true);
  });

  it('gives the airports decoded the search texts the worker sends after them, and no list the texts of another', async () => {
    const worker = fakeWorker();
    prefetchStoredValues(pageLoadDatabase(null) as unknown as IDBFactory, () => worker as unknown as Worker);
    const store = new DataStore(backend(Drivers.IndexedDB) as unknown as Storage);
    const value = encodeRows(MANY, 18);
    const texts = searchTextsOfStored(value);
    worker.post({ key: 'airports', value });
    const airports = (await store.get<string[][]>('airports'))!;
    expect(airports).toEqual(MANY);
    // The rows don't wait for their search texts: the list is handed out first and has none yet.
    expect(keptSearchTexts(airports)).toBeUndefined();
    // After the rows are decoded, as on a start where the worker is the slower.
    worker.post({ key: 'airports', searchTexts: texts });
    // As plain lists: the clone's typed arrays are of another realm.
    const plain = (kept?: AirportSearchTexts) => kept && [kept.code, kept.name].map(({ text, starts }) => [text, [...starts]]);
    await expect.poll(() => plain(keptSearchTexts(airports))).toEqual(plain(texts));

    // Texts posted after another list go nowhere.
    worker.post({ key: 'faveAirports', value });
    // The favourites hold the very same rows as the airports, so texts matched by content or
    // simply by the last list sent would end up on the wrong list here.
    worker.post({ key: 'airports', searchTexts: texts });
    expect(keptSearchTexts((await store.get<string[][]>('faveAirports'))!)).toBeUndefined();
  });

  it('decodes the airports whether or not their search texts come', async () => {
    const worker = fakeWorker();
    prefetchStoredValues(pageLoadDatabase(null) as unknown as IDBFactory, () => worker as unknown as Worker);
    const store = new DataStore(backend(Drivers.IndexedDB) as unknown as Storage);
    worker.post({ key: 'airports', value: encodeRows(MANY, 18) });
    // A null says that no texts will come. It arrives before the rows are asked for, the other
    // order from the test above.
    worker.post({ key: 'airports', searchTexts: null });
    const airports = (await store.get<string[][]>('airports'))!;
    expect(airports).toEqual(MANY);
    expect(keptSearchTexts(airports)).toBeUndefined();
  });

  it('reads through the store once the worker falls silent past its time limit', async () => {
    const worker = fakeWorker();
    // The short limit of 20 keeps the test quick; the worker never posts, so only the limit can
    // end the wait.
    prefetchStoredValues(pageLoadDatabase(null) as unknown as IDBFactory, () => worker as unknown as Worker, 20);
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', [airport('in the store')]);
    expect(await new DataStore(db as unknown as Storage).get('airports')).toEqual([airport('in the store')]);
    expect(worker.terminated).toBe(true);
  });

  it('reads through the store where the worker found no stored values', async () => {
    const worker = fakeWorker();
    prefetchStoredValues(pageLoadDatabase(null) as unknown as IDBFactory, () => worker as unknown as Worker);
    const db = backend(Drivers.IndexedDB);
    db.values.set('airports', [airport('in the store')]);
    // Unlike a crash, this is a message the worker sends itself, and it has arrived before the
    // first read begins.
    worker.post({ failed: 'no stored values' });
    expect(await new DataStore(db as unknown as Storage).get('airports')).toEqual([airport('in the store')]);
  });
});

describe('buffers moved from the store-reading worker', () => {
  it('are those of a packed value, each once, and none of a plain list', () => {
    const packed = concatStoredRows(encodeRows(MANY, 18), encodeRows(ROWS, 18));
    const buffers = transferablesOf(packed);
    // Two joined lists make two parts, each with its own index, lengths and narrow arrays: 2 × 3 =
    // 6 buffers. The check for distinct ones matters because a clone with the same buffer listed
    // twice for transfer throws.
    expect(buffers).toHaveLength(6);
    expect(new Set(buffers).size).toBe(6);
    // The list as it is must still clone with them moved.
    const moved = structuredClone(packed, { transfer: buffers });
    // The row count shows that the value still passes as packed rows after its buffers have moved.
    // `packed` has lost its buffers by now and can't be read again.
    expect(isStoredRows(moved) && moved.rowCount).toBe(MANY.length + ROWS.length);
    expect(transferablesOf([airport('1')])).toEqual([]);
    // Null is what a key with nothing stored may give, so it has to pass through without an error.
    expect(transferablesOf(null)).toEqual([]);
  });
});
