/**
 * The keys of the store: five hold one whole list each, `dataInfo` the record of the downloads,
 * `weatherBoard` the last weather replies for the favourites, `aircraftProfile` the aircraft's needs,
 * `nightMode` whether the night colours are on, `refreshChangedOnly` whether a data download asks
 * for changed files only.
 */
export const STORE_KEYS = {
  airports: 'airports',
  runways: 'runways',
  navaids: 'navaids',
  frequencies: 'frequencies',
  faveAirports: 'faveAirports',
  dataInfo: 'dataInfo',
  weatherBoard: 'weatherBoard',
  aircraftProfile: 'aircraftProfile',
  nightMode: 'nightMode',
  refreshChangedOnly: 'refreshChangedOnly',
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

/**
 * How long a store worker may leave a read or a write unanswered: one that hangs or dies without
 * an error event would hold the start, or every later write and removal of a key, for ever. Then
 * it is ended (so no late write of its own lands) and the page does the work, as when it fails
 * to load.
 */
export const STORE_WORKER_ANSWER_MS = 10_000;
