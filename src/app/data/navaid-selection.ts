import { createRadiusPrefilter, distanceMetres } from '../geo/distance';
import type { Dataset } from './airport-selection';
import { readNumber } from './numeric';
import { NAVAID, NavaidRow } from './rows';

/** 60 nautical miles of 1852 metres; a navaid at exactly this distance is taken. */
export const NAVAID_RADIUS_METRES = 111120;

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
