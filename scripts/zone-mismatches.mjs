// Counts the airports whose zone is not their country's own, where the country has a single zone:
// the zone at the position alone, and the airport's zone as the sun card takes it.
// node scripts/zone-mismatches.mjs [airports.csv]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { getTimezone, getTimezonesForCountry } from 'countries-and-timezones';
import Papa from 'papaparse';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = process.argv[2] ?? path.join(ROOT, 'fixtures/mirror/data/airports.csv');

const bundled = await build({
  entryPoints: [path.join(ROOT, 'src/app/geo/time-zone.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  write: false,
});
const url = `data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0].text).toString('base64')}`;
const { airportTimeZone, timeZoneAt } = await import(url);

const { data } = Papa.parse(await readFile(file, 'utf8'), { header: true, skipEmptyLines: true });

/** A zone is the country's single zone when it is that zone or one of its old names. */
function isSingleZone(zone, single) {
  return zone === single || getTimezone(zone)?.aliasOf === single;
}

// The real rows of the full data set have ids below 900001; the generated ones have made-up positions.
const emptyCounts = () => ({ airports: 0, singleZoneCountry: 0, before: 0, after: 0 });
const counts = { real: emptyCounts(), generated: emptyCounts() };
const examples = [];
for (const row of data) {
  const group = Number(row.id) < 900001 ? counts.real : counts.generated;
  group.airports++;
  const zones = getTimezonesForCountry(row.iso_country) ?? [];
  if (zones.length !== 1) continue;
  group.singleZoneCountry++;
  const lat = Number(row.latitude_deg);
  const lon = Number(row.longitude_deg);
  const before = timeZoneAt(lat, lon);
  const after = airportTimeZone(lat, lon, row.iso_country);
  if (!isSingleZone(before, zones[0].name)) {
    group.before++;
    if (examples.length < 12 && Number(row.id) < 900001) examples.push(`${row.ident} ${row.iso_country} ${before} -> ${after}`);
  }
  if (!isSingleZone(after, zones[0].name)) group.after++;
}
console.log(JSON.stringify(counts));
for (const line of examples) console.log(line);
