import { AIRPORT, AirportRow } from '../data/rows';
import { countryName } from './country-names';

/** How an airport row looks on every card that lists airports, on the home and the airport screen. */

/** Height in pixels of one airport row in a virtual list; its viewport places the rows by it. */
export const AIRPORT_ROW_HEIGHT = 64;

/** Rows are never changed once read, so a row is its own identity. */
export function sameAirportRow(_index: number, airport: AirportRow): AirportRow {
  return airport;
}

/** The icon of an airport row: a picture of ours or a toolkit icon, named by its kind where it has one. */
export interface AirportKindIcon {
  src?: string;
  name?: string;
  label?: string;
}

const AIRPORT_KIND_ICONS: Readonly<Record<string, AirportKindIcon>> = {
  closed: { name: 'close-circle', label: 'Closed airport' },
  balloonport: { src: 'assets/img/balloonport.svg', label: 'Balloon port' },
  heliport: { src: 'assets/img/heliport.svg', label: 'Heliport' },
  large_airport: { src: 'assets/img/large_airport.svg', label: 'Large airport' },
  medium_airport: { src: 'assets/img/medium_airport.svg', label: 'Medium airport' },
  seaplane_base: { src: 'assets/img/seaplane_base.svg', label: 'Seaplane base' },
  small_airport: { src: 'assets/img/small_airport.svg', label: 'Small airport' },
};

/** A kind with no picture of its own: a plain mark that a screen reader skips. */
const OTHER_KIND_ICON: AirportKindIcon = { name: 'add' };

/** The icon for an airport type cell, matched exactly. */
export function airportKindIcon(type: string): AirportKindIcon {
  return Object.hasOwn(AIRPORT_KIND_ICONS, type) ? AIRPORT_KIND_ICONS[type] : OTHER_KIND_ICON;
}

/** "EGLL (LHR)", or the ident alone for an airport without an IATA code. */
export function airportRowTitle(airport: AirportRow): string {
  const iata = airport[AIRPORT.iata_code];
  return iata ? `${airport[AIRPORT.ident]} (${iata})` : airport[AIRPORT.ident];
}

/**
 * "Zurich · Switzerland": the municipality and the country's English name (its code where no name
 * is known), either alone where the other is missing; empty for neither.
 */
export function airportPlaceLine(airport: AirportRow): string {
  const code = (airport[AIRPORT.iso_country] ?? '').trim();
  const country = code && (countryName(code) ?? code);
  return [(airport[AIRPORT.municipality] ?? '').trim(), country].filter((part) => part).join(' · ');
}
