import { Pipe, PipeTransform } from '@angular/core';

import { AIRPORT, AirportRow } from '../data/rows';

/** The title line of an airport row: its ident, and its IATA code in parentheses where it has one. */
export function airportTitle(airport: AirportRow): string {
  const iata = airport[AIRPORT.iata_code];
  return iata ? `${airport[AIRPORT.ident]} (${iata})` : airport[AIRPORT.ident];
}

/** Pure, so a row's title is worked out once per row, not on every pass over the screen. */
@Pipe({ name: 'airportTitle', standalone: false })
export class AirportTitlePipe implements PipeTransform {
  transform(airport: AirportRow): string {
    return airportTitle(airport);
  }
}
