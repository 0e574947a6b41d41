import { InjectionToken } from '@angular/core';

import type { StoreKey } from './store-layout';
import type { StoredRows } from './stored-rows';

// The layout lives apart so that the store-reading worker carries none of the framework.
export { STORE_KEYS, STORE_NAME, type StoreKey } from './store-layout';

/**
 * A read or write whose result a later write or removal of the same key has made stale: a read
 * begun before a write never wins over it on screen, and a list whose write a later removal
 * undid is neither shown nor recorded as stored.
 */
export class SupersededStoreWork extends Error {
  constructor(readonly key: StoreKey) {
    super(`a later change of ${key} came first`);
  }
}

type Rows = readonly (readonly string[])[];

/** The app's key-value store: whole values under text keys, kept across restarts. */
export interface KeyValueStore {
  ready(): Promise<void>;
  /** Rejects with a `SupersededStoreWork` where a write or removal of the key began while it was read. */
  get<T>(key: StoreKey): Promise<T | null>;
  set(key: StoreKey, value: unknown): Promise<void>;
  /**
   * Writes rows read from a data file, given with the stored form they were read into (`rows` must
   * hold the same rows, and may still be being built: a large list is written from its stored form
   * meanwhile). Rejects with a `SupersededStoreWork` where a removal of the key came while it was written.
   */
  setRows(key: StoreKey, rows: Rows | Promise<Rows>, stored: StoredRows): Promise<void>;
  /** Rows will be written soon: what writes them may get ready meanwhile. */
  prepareRowWrites?(): void;
  remove(key: StoreKey): Promise<void>;
}

export const DATA_STORE = new InjectionToken<KeyValueStore>('DataStore');
