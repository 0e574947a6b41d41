import { readNumber } from '../data/numeric';
import { AIRPORT, AirportRow } from '../data/rows';
import { NearestIndex } from '../geo/nearest-index';

/** Airports of this type are never offered as near. */
const CLOSED_TYPE = 'closed';

/** Where the rows' positions go before the index is built: one latitude and longitude per row. */
export interface AirportPositions {
  lats: Float64Array;
  lons: Float64Array;
}

export function emptyPositions(count: number): AirportPositions {
  return { lats: new Float64Array(count), lons: new Float64Array(count) };
}

/**
 * Reads the positions of rows `from` to `to`. Closed airports and cells that do not read as
 * numbers get NaN, which the index leaves out.
 */
export function readAirportPositions(rows: readonly AirportRow[], into: AirportPositions, from = 0, to = rows.length): void {
  const { lats, lons } = into;
  for (let i = from; i < to; i++) {
    const row = rows[i];
    const open = row?.[AIRPORT.type] !== CLOSED_TYPE;
    lats[i] = open ? readNumber(row?.[AIRPORT.latitude_deg]) : NaN;
    lons[i] = open ? readNumber(row?.[AIRPORT.longitude_deg]) : NaN;
  }
}

/** The nearest-airport index of a whole airport list, in one step. */
export function indexAirports(rows: readonly AirportRow[]): NearestIndex {
  const positions = emptyPositions(rows.length);
  readAirportPositions(rows, positions);
  return new NearestIndex(positions.lats, positions.lons);
}
