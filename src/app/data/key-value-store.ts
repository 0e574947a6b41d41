import { InjectionToken } from '@angular/core';

import type { StoredRows } from './stored-rows';

/**
 * The keys of the store: five hold one whole list each, `dataInfo` the record of the downloads,
 * `weatherBoard` the last weather replies for the favourites.
 */
export const STORE_KEYS = {
  airports: 'airports',
  runways: 'runways',
  navaids: 'navaids',
  frequencies: 'frequencies',
  faveAirports: 'faveAirports',
  dataInfo: 'dataInfo',
  weatherBoard: 'weatherBoard',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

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

export const STORE_NAME = '__mydb';
