import { Injectable } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import * as LocalForage from 'localforage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

import { afterWaitingTasks, whenIdle } from '../platform/scheduling';
import { keepSearchTexts } from './airport-search-texts';
import { KeyValueStore, STORE_KEYS, STORE_NAME, StoreKey, SupersededStoreWork } from './key-value-store';
import { dropPrefetched, searchTextsOfPrefetched, takePrefetched } from './store-prefetch';
import { type StoredRows } from './stored-rows';
import { decodeStoredRows } from './stored-rows-decoder';
import { StoreWorkerLost, StoreWriteWorker } from './store-write';
import { checkedStoredValue } from './stored-value-checks';

/**
 * Backend order: the web view's IndexedDB, then a native SQLite database (where the phone has the
 * SQLite plugin; in a browser the driver reports no support and is skipped), then WebSQL.
 */
export const DRIVER_ORDER = [Drivers.IndexedDB, CordovaSQLiteDriver._driver, LocalForage.WEBSQL];

export const STORAGE_CONFIG = { name: STORE_NAME, driverOrder: DRIVER_ORDER };

const ignore = () => undefined;

/** Lists of fewer cells are written as they are. */
export const PACKED_FROM_CELLS = 65536;

type Rows = readonly (readonly string[])[];
/** A list decoded in idle time waits no longer than this for each slice. */
const IDLE_SLICE_LATEST_MS = 100;

/** The next idle moment, or a task after `IDLE_SLICE_LATEST_MS` on a busy page. */
function nextIdleSlice(): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve(), IDLE_SLICE_LATEST_MS));
}

/**
 * `DataStore` over Ionic Storage (localForage). Large lists of rows read from a data file
 * (`setRows`) are written in their packed stored form where the backend clones structured
 * values (IndexedDB), and come back from `get` as lists of rows; any other value is written
 * and read as it is.
 */
@Injectable()
export class DataStore implements KeyValueStore {
  private created?: Promise<void>;
  private decoding: Promise<unknown> = Promise.resolve();

  private readonly writer = new StoreWriteWorker();
  /** Writes under way in the worker, by key: a later write or removal of the key waits for it, as it would in the store. */
  private readonly writing = new Map<StoreKey, Promise<unknown>>();
  /** Writes and removals begun, and removals alone, by key: what a read or a write compares against once it ends. */
  private readonly changes = new Map<StoreKey, number>();
  private readonly removals = new Map<StoreKey, number>();

  constructor(private storage: Storage) {}

  ready(): Promise<void> {
    // The store takes only drivers defined before it is created.
    this.created ??= this.storage
      .defineDriver(CordovaSQLiteDriver)
      .then(() => this.storage.create())
      .then(() => undefined);
    return this.created;
  }

  /**
   * Rejects with a `DamagedStoredValue` where the value is not what the key holds, and with a
   * `SupersededStoreWork` where a write or removal of the key began while it was read.
   */
  async get<T>(key: StoreKey): Promise<T | null> {
    const begun = this.changes.get(key) ?? 0;
    await this.ready();
    const value: unknown = await this.read(key);
    const checked = (await checkedStoredValue(key, value, (packed) => this.decodeInTurn(key, packed))) as T | null;
    if ((this.changes.get(key) ?? 0) !== begun) throw new SupersededStoreWork(key);
    return checked;
  }

  private count(counts: Map<StoreKey, number>, key: StoreKey): number {
    const next = (counts.get(key) ?? 0) + 1;
    counts.set(key, next);
    return next;
  }

  /**
   * One list at a time, in the order the reads came back, so the airports (read first) are
   * searchable before the others are decoded; those others wait for idle moments. Between
   * slices the screen's own tasks go first: the start-up reads run while it is still drawing.
   */
  private decodeInTurn(key: StoreKey, value: unknown): Promise<string[][]> {
    const pause = key === STORE_KEYS.airports ? afterWaitingTasks : nextIdleSlice;
    const decoded = this.decoding.then(() => decodeStoredRows(value, pause));
    this.decoding = decoded.catch(() => undefined);
    // The search texts the store-reading worker builds of the airports go with their rows.
    const texts = key === STORE_KEYS.airports ? searchTextsOfPrefetched(value) : undefined;
    if (texts) Promise.all([decoded, texts]).then(([rows, searchTexts]) => keepSearchTexts(rows, searchTexts), ignore);
    return decoded;
  }

  /** The value read at page load where it is this backend's and still current, else a read now. */
  private async read(key: StoreKey): Promise<unknown> {
    const prefetched = takePrefetched(key);
    if (prefetched && this.storage.driver === Drivers.IndexedDB) {
      try {
        return await prefetched;
      } catch {
        // read it the usual way
      }
    }
    return this.storage.get(key);
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    this.count(this.changes, key);
    dropPrefetched(key);
    await this.ready();
    await this.writing.get(key);
    await this.storage.set(key, value);
  }

  /** Rejects with a `SupersededStoreWork` where a removal of the key came while it was written. */
  async setRows(key: StoreKey, rows: Rows | Promise<Rows>, stored: StoredRows): Promise<void> {
    this.count(this.changes, key);
    const removals = this.removals.get(key) ?? 0;
    const undone = () => (this.removals.get(key) ?? 0) !== removals;
    dropPrefetched(key);
    await this.ready();
    // The other backends write values as JSON text, which keeps no typed arrays; a short list
    // clones quickly as it is, and takes less room so (the backend compresses repeated texts).
    const onIndexedDb = this.storage.driver === Drivers.IndexedDB;
    // A large list is written from its stored form, while its rows may still be being built.
    const value = stored.rowCount * stored.width >= PACKED_FROM_CELLS && onIndexedDb ? stored : await rows;
    // On IndexedDB a worker writes it, so that copying a large value into the database holds
    // nothing up here; the packed value's buffers move there. Without that worker, the store writes.
    await this.writing.get(key);
    const inWorker = onIndexedDb ? this.writer.write(key, value) : undefined;
    if (!inWorker) {
      await this.storage.set(key, value);
      if (undone()) throw new SupersededStoreWork(key);
      return;
    }
    const written = inWorker.catch((error: unknown) => {
      if (error instanceof StoreWorkerLost) return Promise.resolve(rows).then((list) => this.storage.set(key, list));
      throw error;
    });
    const settled = written.catch(() => undefined);
    this.writing.set(key, settled);
    settled.then(() => this.writing.get(key) === settled && this.writing.delete(key));
    await written;
    if (undone()) throw new SupersededStoreWork(key);
  }

  prepareRowWrites(): void {
    this.writer.start();
  }

  async remove(key: StoreKey): Promise<void> {
    this.count(this.changes, key);
    this.count(this.removals, key);
    dropPrefetched(key);
    await this.ready();
    await this.writing.get(key);
    await this.storage.remove(key);
  }
}
