/** Rows and sources that the unit tests share. */
import type { CsvRows } from '../data/csv/csv-reader';
import { AIRPORT, AIRPORT_COLUMNS, AirportRow } from '../data/rows';
import { encodeRows } from '../data/stored-rows';
import type { Sources } from '../platform/sources';

/** An airport row with every cell empty but its ident, name and IATA code. */
export function airportRow(ident: string, name: string, iata = ''): AirportRow {
  const row = Array<string>(AIRPORT_COLUMNS.length).fill('');
  row[AIRPORT.ident] = ident;
  row[AIRPORT.name] = name;
  row[AIRPORT.iata_code] = iata;
  return row;
}

/** Rows as a CSV reader hands them over, with their stored form. */
export function csvRows(rows: string[][], width: number): CsvRows {
  return { rows: Promise.resolve(rows), stored: encodeRows(rows, width) };
}

/** A real airport row of the public data set, as the airport screen shows it. */
export const EGLL_ROW: AirportRow = [
  '2434',
  'EGLL',
  'large_airport',
  'London Heathrow Airport',
  '51.4706',
  '-0.461941',
  '83',
  'EU',
  'GB',
  'GB-ENG',
  'London',
  'yes',
  'EGLL',
  'LHR',
  '',
  '',
  '',
  '',
];

/** Where the fakes pretend the data and weather files live. */
export const TEST_SOURCES: Sources = {
  airportDataSource: 'https://data.test',
  weatherTextSource: 'https://weather.test',
  mapSearchAddress: 'https://maps.test',
};

/** The clock of the data-age tests, and a download record made `daysAgo` days before it. */
export const RECORDS_NOW = new Date('2026-12-23T10:00:00Z');
const DAY_MS = 86_400_000;
export const downloadRecord = (daysAgo: number, rows = 1, bytes = 10) => ({
  downloadedAt: new Date(RECORDS_NOW.getTime() - daysAgo * DAY_MS).toISOString(),
  rows,
  bytes,
});
