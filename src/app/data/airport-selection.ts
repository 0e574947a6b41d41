import { readNumber } from './numeric';
import { FREQUENCY, FrequencyRow, NAVAID, NavaidRow, RUNWAY, RunwayRow } from './rows';
import { createRadiusPrefilter, distanceMetres } from '../geo/distance';

/** 60 nautical miles of 1852 metres; a navaid at exactly this distance is taken. */
export const NAVAID_RADIUS_METRES = 111120;

// A dataset that was never stored is null or undefined: it has no rows.
type Dataset<Row> = readonly Row[] | null | undefined;

/** Rows whose ident cell equals `ident` apart from letter case; no trimming, no partial match. */
function selectByIdent<Row extends readonly string[]>(rows: Dataset<Row>, identIndex: number, ident: string): Row[] {
  // toLowerCase, not toLocaleLowerCase: a Turkish locale must not change what matches.
  const wanted = (ident ?? '').toLowerCase();
  const taken: Row[] = [];
  for (const row of rows ?? []) {
    if ((row[identIndex] ?? '').toLowerCase() === wanted) taken.push(row);
  }
  return taken;
}

/** The runways of the airport with ident `apIcao`, in dataset order. */
export function selectRunways(runwaydata: Dataset<RunwayRow>, apIcao: string): RunwayRow[] {
  return selectByIdent(runwaydata, RUNWAY.airport_ident, apIcao);
}

/** The radio frequencies of the airport with ident `apIcao`, in dataset order. */
export function selectFrequencies(frequencydata: Dataset<FrequencyRow>, apIcao: string): FrequencyRow[] {
  return selectByIdent(frequencydata, FREQUENCY.airport_ident, apIcao);
}

/**
 * The navaids within 60 nautical miles of the airport's latitude and longitude cells, in dataset
 * order. A navaid whose cells are no numbers is never within.
 */
export function selectNavaids(navaiddata: Dataset<NavaidRow>, aplatd: string, aplngd: string): NavaidRow[] {
  const airportLat = readNumber(aplatd);
  const airportLng = readNumber(aplngd);
  const prefilter = createRadiusPrefilter(airportLat, airportLng, NAVAID_RADIUS_METRES);
  const taken: NavaidRow[] = [];
  for (const row of navaiddata ?? []) {
    // Cheap bounds skip the far navaids (most by latitude alone, before the longitude is even read);
    // the geodesic decides for the rest.
    const lat = readNumber(row[NAVAID.latitude_deg]);
    if (!prefilter.latitudeMayBeWithin(lat)) continue;
    const lng = readNumber(row[NAVAID.longitude_deg]);
    if (prefilter.mayBeWithin(lat, lng) && distanceMetres(lat, lng, airportLat, airportLng) <= NAVAID_RADIUS_METRES) {
      taken.push(row);
    }
  }
  return taken;
}
