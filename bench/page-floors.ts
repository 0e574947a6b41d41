// Floor work run inside the benchmarked page: the same libraries and record code the app uses,
// bundled on their own so that a floor never goes through the app's screens or hooks.
import Papa from 'papaparse';
import { inferSchema, initParser } from 'udsv';

import { readNumber } from '../src/app/data/numeric';
import { buildAirportRecords } from '../src/app/pages/airport/airport-records';
import { distanceMetres } from '../src/app/geo/distance';
import { PlaceIndex } from '../src/app/pages/home/search/place-search';
import { scanPlaces } from '../src/app/testing/place-scan';

function udsvRows(text: string): string[][] {
  const parser = initParser(inferSchema(text, { col: ',', encl: '"' }));
  return parser.stringArrs(text);
}

function papaRows(text: string): string[][] {
  const result = Papa.parse<string[]>(text, { delimiter: ',', quoteChar: '"', skipEmptyLines: true });
  return result.data.slice(1);
}

/** Milliseconds to build the place search's index in one go (the app builds it in idle slices). */
function placeIndexBuildMs(rows: string[][]): number {
  const t0 = performance.now();
  PlaceIndex.of(rows);
  return performance.now() - t0;
}

(globalThis as unknown as { __benchFloors: unknown }).__benchFloors = {
  udsvRows,
  papaRows,
  readNumber,
  distanceMetres,
  buildAirportRecords,
  scanPlaces,
  placeIndexBuildMs,
};
