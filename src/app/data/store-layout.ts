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

/**
 * The keys read at page load, for the start. Not the weather board: it is read when it opens,
 * since another page may have stored a newer one by then.
 */
export const START_KEYS: readonly StoreKey[] = Object.values(STORE_KEYS).filter((key) => key !== STORE_KEYS.weatherBoard);

export const STORE_NAME = '__mydb';

/** Ionic Storage keeps its values in this object store of the database (its default). */
export const STORE_TABLE = '_ionickv';
