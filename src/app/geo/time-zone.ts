import tzLookup from '@photostructure/tz-lookup';
import { getCountry, getTimezone, getTimezonesForCountry } from 'countries-and-timezones';

import { isMapPosition } from './position';

/**
 * The time zone (an IANA name) in force at a position, from a table built into the app, so it
 * works offline. At sea it is the nautical zone ("Etc/GMT+2"). A position that is no valid
 * latitude and longitude gives undefined.
 *
 * The tables are some 100 kB: import this file with `import()` so it loads only when it is needed.
 */
export function timeZoneAt(lat: number, lon: number): string | undefined {
  if (!isMapPosition(lat, lon)) return undefined;
  try {
    return tzLookup(lat, lon);
  } catch {
    return undefined;
  }
}

/** Whether the zone is one of the country's own (its old names included: "Asia/Bahrain"). */
function isZoneOf(timeZone: string, country: string): boolean {
  const countries: readonly string[] = getTimezone(timeZone)?.countries ?? [];
  return countries.includes(country);
}

/** Distances in degrees and directions at which to look for the nearest zone of the country. */
const PROBE_RADII = [0.05, 0.1, 0.2, 0.4, 0.8, 1.6, 3.2];
const PROBE_DIRECTIONS = 16;

/** The zone of the country found nearest to the position, probing rings around it. */
function nearestZoneOf(lat: number, lon: number, country: string): string | undefined {
  for (const radius of PROBE_RADII) {
    for (let i = 0; i < PROBE_DIRECTIONS; i++) {
      const angle = (2 * Math.PI * i) / PROBE_DIRECTIONS;
      const probeLat = Math.max(-90, Math.min(90, lat + radius * Math.cos(angle)));
      const probeLon = ((lon + radius * Math.sin(angle) + 540) % 360) - 180;
      const zone = timeZoneAt(probeLat, probeLon);
      if (zone && isZoneOf(zone, country)) return zone;
    }
  }
  return undefined;
}

/**
 * The country's zone for it as a whole: the one named for the country itself where an old name
 * does ("Asia/Bahrain", not "Asia/Qatar" that it now follows).
 */
function ownZoneOf(country: string): string | undefined {
  const zones = getTimezonesForCountry(country, { deprecated: true }) ?? [];
  const own = zones.find((zone) => (zone.countries as readonly string[])[0] === country) ?? zones[0];
  return own?.name;
}

/**
 * The time zone of an airport: the zone at its position where that zone belongs to the airport's
 * country (`iso_country`), else the zone of that country nearest to it. The geometric table alone
 * puts airports near borders and on islands in a neighbour's zone (Pago Pago in Samoa's, a day
 * ahead). A country the zone tables do not know keeps the zone at the position.
 */
export function airportTimeZone(lat: number, lon: number, country?: string): string | undefined {
  const atPosition = timeZoneAt(lat, lon);
  if (atPosition === undefined) return undefined;
  const code = country?.trim().toUpperCase() ?? '';
  if (!getCountry(code)) return atPosition;
  if (isZoneOf(atPosition, code)) return atPosition;
  return nearestZoneOf(lat, lon, code) ?? ownZoneOf(code) ?? atPosition;
}
