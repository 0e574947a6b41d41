import { AIRPORT, AIRPORT_COLUMNS, AirportRow } from '../data/rows';

/** An airport row with every cell empty but its ident, name and IATA code. */
export function airportRow(ident: string, name: string, iata = ''): AirportRow {
  const row = Array<string>(AIRPORT_COLUMNS.length).fill('');
  row[AIRPORT.ident] = ident;
  row[AIRPORT.name] = name;
  row[AIRPORT.iata_code] = iata;
  return row;
}
