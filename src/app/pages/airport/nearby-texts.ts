import { AIRPORT, AirportRow } from '../../data/rows';
import { nauticalMileText } from './formats';

/** The icon of an airport row: a shipped picture or a toolkit icon, and what it reads as. */
export interface AirportKindIcon {
  src?: string;
  name?: string;
  label?: string;
}

const KIND_ICONS: Readonly<Record<string, AirportKindIcon>> = {
  closed: { name: 'close-circle', label: 'Closed airport' },
  balloonport: { src: 'assets/img/balloonport.svg', label: 'Balloon port' },
  heliport: { src: 'assets/img/heliport.svg', label: 'Heliport' },
  large_airport: { src: 'assets/img/large_airport.svg', label: 'Large airport' },
  medium_airport: { src: 'assets/img/medium_airport.svg', label: 'Medium airport' },
  seaplane_base: { src: 'assets/img/seaplane_base.svg', label: 'Seaplane base' },
  small_airport: { src: 'assets/img/small_airport.svg', label: 'Small airport' },
};
const OTHER_KIND: AirportKindIcon = { name: 'add' };

/** The row icon for the airport's type cell, matched exactly; any other type gets "add". */
export function airportKindIcon(type: string | undefined): AirportKindIcon {
  return Object.hasOwn(KIND_ICONS, type ?? '') ? KIND_ICONS[type as string] : OTHER_KIND;
}

/** "EGLL (LHR)", or the ident alone without an IATA code. */
export function airportRowTitle(airport: AirportRow): string {
  const iata = airport[AIRPORT.iata_code];
  return iata ? `${airport[AIRPORT.ident]} (${iata})` : airport[AIRPORT.ident];
}

/** Distance and true bearing from a point: "12.3 NM 274°", "000" for north. */
export function distanceBearingText(metres: number, bearing: number): string {
  return `${nauticalMileText(metres)} NM ${String(bearing).padStart(3, '0')}\u00B0`;
}
