import tzLookup from '@photostructure/tz-lookup';

import { isMapPosition } from './position';

/**
 * The time zone (an IANA name) in force at a position, from a table built into the app, so it
 * works offline. At sea it is the nautical zone ("Etc/GMT+2"). A position that is no valid
 * latitude and longitude gives undefined.
 *
 * The table is some 70 kB: import this file with `import()` so it loads only when it is needed.
 */
export function timeZoneAt(lat: number, lon: number): string | undefined {
  if (!isMapPosition(lat, lon)) return undefined;
  try {
    return tzLookup(lat, lon);
  } catch {
    return undefined;
  }
}
