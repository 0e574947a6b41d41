/** One row of a data file: its text cells in the file's column order, addressed by position. */
export type AirportRow = string[];
/**
 * To the compiler these row types are all the same `string[]`, so passing a runway row where a
 * navaid row is expected raises no type error.
 */
export type RunwayRow = string[];
export type NavaidRow = string[];
export type FrequencyRow = string[];

// prettier-ignore
export const AIRPORT_COLUMNS = [
  'id', 'ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft', 'continent',
  'iso_country', 'iso_region', 'municipality', 'scheduled_service', 'gps_code', 'iata_code',
  'local_code', 'home_link', 'wikipedia_link', 'keywords',
] as const;

// prettier-ignore
export const RUNWAY_COLUMNS = [
  'id', 'airport_ref', 'airport_ident', 'length_ft', 'width_ft', 'surface', 'lighted', 'closed',
  'le_ident', 'le_latitude_deg', 'le_longitude_deg', 'le_elevation_ft', 'le_heading_degT',
  'le_displaced_threshold_ft', 'he_ident', 'he_latitude_deg', 'he_longitude_deg', 'he_elevation_ft',
  'he_heading_degT', 'he_displaced_threshold_ft',
] as const;

// prettier-ignore
export const NAVAID_COLUMNS = [
  'id', 'filename', 'ident', 'name', 'type', 'frequency_khz', 'latitude_deg', 'longitude_deg',
  'elevation_ft', 'iso_country', 'dme_frequency_khz', 'dme_channel', 'dme_latitude_deg',
  'dme_longitude_deg', 'dme_elevation_ft', 'slaved_variation_deg', 'magnetic_variation_deg',
  'usageType', 'power', 'associated_airport',
] as const;

export const FREQUENCY_COLUMNS = ['id', 'airport_ref', 'airport_ident', 'type', 'description', 'frequency_mhz'] as const;

/** Cell positions by column name, so code reads `AIRPORT.ident` rather than a bare 1. */
function positions<T extends readonly string[]>(columns: T): { readonly [K in T[number]]: number } {
  // A column's index becomes its value: 'type' is the fourth frequency column, so `FREQUENCY.type`
  // is 3. A name listed twice would keep only its last position. `Object.fromEntries` forgets the
  // literal names, hence the cast.
  return Object.fromEntries(columns.map((name, i) => [name, i])) as { [K in T[number]]: number };
}

/**
 * The same name can sit at different positions: `ident` is 1 in `AIRPORT` but 2 in `NAVAID`. A row
 * must be read with the map of its own list, and reordering a column list moves the cells its map
 * points to.
 */
export const AIRPORT = positions(AIRPORT_COLUMNS);
export const RUNWAY = positions(RUNWAY_COLUMNS);
export const NAVAID = positions(NAVAID_COLUMNS);
export const FREQUENCY = positions(FREQUENCY_COLUMNS);
