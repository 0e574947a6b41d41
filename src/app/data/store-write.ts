import { STORE_NAME, STORE_TABLE, STORE_WORKER_ANSWER_MS, type StoreKey } from './store-layout';
import { transferablesOf } from './store-database-read';
import { WorkerOnce } from '../platform/worker-start';

/** What the page asks of the store-writing worker, and what it answers. */
export interface StoreWriteRequest {
  id: number;
  key: StoreKey;
  value: unknown;
}
export type StoreWriteReply = { id: number; written: true } | { id: number; error: string; name?: string };

/** The store's IndexedDB database, opened as it is: nothing that does not exist yet is created. */
export function openStoreDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(STORE_NAME);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => reject(request.error ?? new Error('store database not opened'));
    request.onblocked = () => reject(new Error('store database blocked'));
    request.onsuccess = () => resolve(request.result);
  });
}

/** Puts `value` under `key` in the store's table, as the store itself keeps it; answers once it is committed. */
export function putInStoreDatabase(db: IDBDatabase, key: StoreKey, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE_TABLE, 'readwrite');
    transaction.objectStore(STORE_TABLE).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('store write aborted'));
  });
}

function startStoreWriteWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./store-write.worker', import.meta.url), { type: 'module' });
}

/** The worker broke down before it answered: the value it took may be gone, the caller writes its own copy. */
export class StoreWorkerLost extends Error {}

/**
 * Writes large stored values from a worker: the copy a database write makes of its value then
 * costs this thread nothing, and a value's buffers move there uncopied (so the value given is
 * unusable here afterwards). `write` answers undefined where no worker can be started.
 */
export class StoreWriteWorker {
  private readonly worker: WorkerOnce;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (error: unknown) => void }>();

  private watchdog?: ReturnType<typeof setTimeout>;

  constructor(
    createWorker: () => Worker | undefined = startStoreWriteWorker,
    private readonly answerMs = STORE_WORKER_ANSWER_MS,
  ) {
    this.worker = new WorkerOnce(createWorker, (worker) => {
      worker.addEventListener('message', ({ data }: MessageEvent<StoreWriteReply>) => {
        const pending = this.pending.get(data.id);
        this.pending.delete(data.id);
        this.watch();
        if (!pending) return;
        if ('written' in data) pending.resolve();
        else pending.reject(new DOMException(data.error, data.name));
      });
      worker.addEventListener('error', () => this.lost());
      worker.addEventListener('messageerror', () => this.lost());
    });
  }

  /** Starts the worker ahead of the first write, which then need not wait for its script. */
  start(): void {
    this.worker.get();
  }

  write(key: StoreKey, value: unknown): Promise<void> | undefined {
    const worker = this.worker.get();
    if (!worker) return undefined;
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, key, value } satisfies StoreWriteRequest, { transfer: transferablesOf(value) });
        this.watch();
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** While a write is unanswered, the worker must answer within the limit (from the last answer on). */
  private watch(): void {
    clearTimeout(this.watchdog);
    this.watchdog = this.pending.size ? setTimeout(() => this.lost(), this.answerMs) : undefined;
  }

  private lost(): void {
    clearTimeout(this.watchdog);
    this.worker.giveUp();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of pending) reject(new StoreWorkerLost('store-writing worker lost'));
  }
}
