import type { CsvRows } from '../data/csv/csv-reader';
import { AIRPORT, AIRPORT_COLUMNS, AirportRow } from '../data/rows';
import { encodeRows } from '../data/stored-rows';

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
  return { rows, stored: encodeRows(rows, width) };
}
