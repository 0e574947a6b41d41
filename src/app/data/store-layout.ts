/**
 * The keys of the store: five hold one whole list each, `dataInfo` the record of the downloads,
 * `weatherBoard` the last weather replies for the favourites, `aircraftProfile` the aircraft's needs.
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
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

export const STORE_NAME = '__mydb';

/** Ionic Storage keeps its values in this object store of the database (its default). */
export const STORE_TABLE = '_ionickv';
