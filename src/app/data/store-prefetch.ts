import type { AirportSearchTexts } from './airport-search-texts';
import { START_KEYS, STORE_KEYS, STORE_WORKER_ANSWER_MS, type StoreKey } from './store-layout';
import { readStoreDatabase } from './store-database-read';

export { STORE_TABLE } from './store-layout';

/**
 * What the store-reading worker posts: one value as read, right after the airports the search
 * texts it built of them (null for none), or the failure of those not read.
 */
export type StoreReadMessage =
  { key: StoreKey; value: unknown } | { key: StoreKey; searchTexts: AirportSearchTexts | null } | { failed: string };

/** The search texts to come of each value the worker handed over, by the value; undefined where none come. */
const textsOfValue = new WeakMap<object, Promise<AirportSearchTexts | undefined>>();

type Prefetched = Map<StoreKey, Promise<unknown>>;

let prefetched: Prefetched | undefined;

function startStoreReadWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./store-read.worker', import.meta.url), { type: 'module' });
}

/**
 * Starts reading the stored values straight from the store's IndexedDB database, so that the
 * reading runs while the app boots rather than after it. A worker reads them where one can be
 * started: taking large values out of the database then costs this thread nothing, and their
 * buffers come over uncopied. Without a worker they are read here. Opens nothing that does
 * not exist yet; reads nothing where there is no IndexedDB; every read not prefetched goes
 * through the store as usual.
 */
export function prefetchStoredValues(
  idb: IDBFactory | undefined = globalThis.indexedDB,
  createWorker: () => Worker | undefined = startStoreReadWorker,
  answerMs = STORE_WORKER_ANSWER_MS,
): void {
  if (prefetched || !idb) return;
  const settles = new Map<StoreKey, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  prefetched = new Map(
    START_KEYS.map((key) => [key, new Promise<unknown>((resolve, reject) => settles.set(key, { resolve, reject }))]),
  );
  // A prefetch that fails leaves the read to the store; it is never reported on its own.
  for (const read of prefetched.values()) read.catch(() => undefined);
  const on = {
    value: (key: StoreKey, value: unknown) => settles.get(key)?.resolve(value),
    failed: (error: unknown) => settles.forEach((settle) => settle.reject(error)),
  };
  let worker: Worker | undefined;
  try {
    worker = createWorker();
  } catch {
    worker = undefined;
  }
  if (!worker) {
    readStoreDatabase(idb, [...settles.keys()], on);
    return;
  }
  // The airports' texts come in the worker's next message; any other message ends the wait.
  let textsDue: ((texts: AirportSearchTexts | undefined) => void) | undefined;
  const textsCome = (texts?: AirportSearchTexts | null) => {
    textsDue?.(texts ?? undefined);
    textsDue = undefined;
  };
  // A worker that cannot load, breaks down or falls silent: the store reads what it has not handed over.
  let settled = 0;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const abandon = () => {
    textsCome();
    clearTimeout(watchdog);
    worker.terminate();
    on.failed(new Error('the store-reading worker failed'));
  };
  const watch = () => {
    clearTimeout(watchdog);
    if (settled < settles.size) watchdog = setTimeout(abandon, answerMs);
  };
  worker.addEventListener('message', ({ data }: MessageEvent<StoreReadMessage>) => {
    if ('searchTexts' in data) return textsCome(data.searchTexts);
    textsCome();
    if ('failed' in data) {
      settled = settles.size;
      on.failed(new Error(data.failed));
    } else {
      settled++;
      if (data.key === STORE_KEYS.airports && typeof data.value === 'object' && data.value !== null) {
        textsOfValue.set(data.value, new Promise((resolve) => (textsDue = resolve)));
      }
      on.value(data.key, data.value);
    }
    watch();
  });
  worker.addEventListener('error', abandon);
  worker.addEventListener('messageerror', abandon);
  watch();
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

/**
 * The search texts the worker builds of `value` (one it handed over), once they come; undefined
 * where it builds none, or for a value it did not hand over.
 */
export function searchTextsOfPrefetched(value: unknown): Promise<AirportSearchTexts | undefined> | undefined {
  return typeof value === 'object' && value !== null ? textsOfValue.get(value) : undefined;
}

/** Drops the prefetched value of `key`: a write or a removal makes it stale. */
export function dropPrefetched(key: StoreKey): void {
  prefetched?.delete(key);
}

/** Tests only: forgets every prefetch. */
export function resetPrefetch(): void {
  prefetched = undefined;
}
