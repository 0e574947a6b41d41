import { InjectionToken } from '@angular/core';

import type { StoreKey } from './store-layout';
import type { StoredRows } from './stored-rows';

// The layout lives apart so that the store-reading worker carries none of the framework.
export { STORE_KEYS, STORE_NAME, type StoreKey } from './store-layout';

/** The app's key-value store: whole values under text keys, kept across restarts. */
export interface KeyValueStore {
  ready(): Promise<void>;
  get<T>(key: StoreKey): Promise<T | null>;
  set(key: StoreKey, value: unknown): Promise<void>;
  /** Writes rows read from a data file, given with the stored form they were read into (`rows` must hold the same rows). */
  setRows(key: StoreKey, rows: readonly (readonly string[])[], stored: StoredRows): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

export const DATA_STORE = new InjectionToken<KeyValueStore>('DataStore');
