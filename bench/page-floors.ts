// Floor work run inside the benchmarked page: the same libraries and record code the app uses,
// bundled on their own so that a floor never goes through the app's screens or hooks.
import Papa from 'papaparse';
import { inferSchema, initParser } from 'udsv';

import { readNumber } from '../src/app/data/numeric';
import { buildAirportRecords } from '../src/app/pages/airport/airport-records';
import { distanceMetres } from '../src/app/geo/distance';

function udsvRows(text: string): string[][] {
  const parser = initParser(inferSchema(text, { col: ',', encl: '"' }));
  return parser.stringArrs(text);
}

function papaRows(text: string): string[][] {
  const result = Papa.parse<string[]>(text, { delimiter: ',', quoteChar: '"', skipEmptyLines: true });
  return result.data.slice(1);
}

(globalThis as unknown as { __benchFloors: unknown }).__benchFloors = {
  udsvRows,
  papaRows,
  readNumber,
  distanceMetres,
  buildAirportRecords,
};
