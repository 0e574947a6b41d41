import type { AircraftNeeds, LengthUnit } from '../data/aircraft-profile';
import { readNumber } from '../data/numeric';
import { AIRPORT, AirportRow, RUNWAY, RunwayRow } from '../data/rows';
import { FEET_PER_METRE, groupedNumber } from './formats';

/**
 * The words of the data's `surface` cells, upper-cased, and what each means. The hard ones are
 * paved: asphalt, concrete, bitumen, tar and their spellings, and the plain "paved" or "sealed"
 * of some rows; PEM is what the data give for the paved runways of several military fields.
 */
const SURFACE_WORDS: Readonly<Record<string, { word: string; hard: boolean }>> = {
  ...words('asphalt', true, 'ASP', 'ASPH', 'ASPHALT', 'ASPHAULT', 'BLACKTOP'),
  ...words('concrete', true, 'CON', 'CONC', 'CONCRETE', 'CEMENT'),
  ...words('bitumen', true, 'BIT', 'BITUM', 'BITUMEN', 'BITUMINOUS'),
  ...words('tarmac', true, 'TAR', 'TARRED', 'TARMAC'),
  ...words('paved', true, 'PAVED', 'PAVEMENT', 'PAVING', 'SEALED', 'CHIPSEAL', 'PEM'),
  ...words('turf', false, 'TURF', 'SOD'),
  ...words('grass', false, 'GRS', 'GRASS', 'GRASSED'),
  ...words('gravel', false, 'GRE', 'GRV', 'GRVL', 'GVL', 'GRAVEL'),
  ...words('dirt', false, 'DIRT', 'EARTH', 'GROUND'),
  ...words('sand', false, 'SAN', 'SAND'),
  ...words('clay', false, 'CLA', 'CLAY'),
  ...words('water', false, 'WAT', 'WATER'),
  ...words('treated', false, 'TRTD', 'TREATED'),
};

/** Words that follow a surface and tell its state, not what it is made of. */
const STATE_WORDS = new Set(['G', 'F', 'P', 'E', 'L', 'GRVD', 'GROOVED']);

function words(word: string, hard: boolean, ...codes: string[]): Record<string, { word: string; hard: boolean }> {
  return Object.fromEntries(codes.map((code) => [code, { word, hard }]));
}

/** The materials named by a surface cell, in order; undefined where a word is not known. */
function materials(surface: string): { word: string; hard: boolean }[] | undefined {
  const parts = (surface ?? '')
    .toUpperCase()
    .split(/[^A-Z]+/)
    .filter(Boolean);
  if (parts.length === 0 || STATE_WORDS.has(parts[0])) return undefined;
  const found: { word: string; hard: boolean }[] = [];
  for (const part of parts) {
    if (STATE_WORDS.has(part)) continue;
    const known = SURFACE_WORDS[part];
    if (!known) return undefined;
    if (!found.some((material) => material.word === known.word)) found.push(known);
  }
  return found;
}

/** True when every material the cell names is paved ("ASPH-G", "ASPH/ CONC"); a mix with turf or an unknown code is not. */
export function isHardSurface(surface: string): boolean {
  const named = materials(surface);
  return !!named && named.every((material) => material.hard);
}

/** "asphalt", "asphalt/turf"; a code not known here as it stands; "surface unknown" for none. */
export function surfaceText(surface: string): string {
  const named = materials(surface);
  if (named) return named.map((material) => material.word).join('/');
  const cell = (surface ?? '').trim();
  return cell === '' ? 'surface unknown' : cell;
}

/** The runway's length in feet; NaN where the cell is blank or no number. */
function lengthFeet(runway: RunwayRow): number {
  const cell = runway[RUNWAY.length_ft] ?? '';
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/** The length in the unit given, from feet. */
function inUnit(feet: number, unit: LengthUnit): number {
  return unit === 'm' ? feet / FEET_PER_METRE : feet;
}

/** Only a runway marked 0 (or left blank) is open; a mark that is no number is not known to be. */
export function isOpenRunway(runway: RunwayRow): boolean {
  return readNumber(runway[RUNWAY.closed]) === 0;
}

export function hasRunwayNeeds(needs: AircraftNeeds): boolean {
  return needs.shortestRunway !== null || needs.hardSurfaceOnly || needs.lightedOnly;
}

/** An open runway with every set need: the length (an unknown one meets none), the surface, lighting. */
export function meetsNeeds(runway: RunwayRow, needs: AircraftNeeds): boolean {
  if (!isOpenRunway(runway)) return false;
  if (needs.shortestRunway !== null && !(inUnit(lengthFeet(runway), needs.lengthUnit) >= needs.shortestRunway)) return false;
  if (needs.hardSurfaceOnly && !isHardSurface(runway[RUNWAY.surface])) return false;
  if (needs.lightedOnly && readNumber(runway[RUNWAY.lighted]) !== 1) return false;
  return true;
}

/** The kinds of airport an aircraft may use; closed airports and balloonports never. */
export function isKindAllowed(type: string, needs: AircraftNeeds): boolean {
  switch (type) {
    case 'large_airport':
    case 'medium_airport':
    case 'small_airport':
      return true;
    case 'heliport':
      return needs.includeHeliports;
    case 'seaplane_base':
      return needs.includeSeaplaneBases;
    default:
      return false;
  }
}

/** Suitable, with its longest suitable runway (none for an airport without runway rows); or not. */
export type Suitability = { suitable: true; runway?: RunwayRow } | { suitable: false };

const NOT_SUITABLE: Suitability = { suitable: false };

/**
 * Whether the aircraft can use the airport: its kind allowed, and one of its open runways meeting
 * every set need. An airport without runway rows is suitable only where no runway need is set.
 */
export function airportSuitability(airport: AirportRow, runways: readonly RunwayRow[], needs: AircraftNeeds): Suitability {
  if (!isKindAllowed(airport[AIRPORT.type], needs)) return NOT_SUITABLE;
  if (runways.length === 0) return hasRunwayNeeds(needs) ? NOT_SUITABLE : { suitable: true };
  let longest: RunwayRow | undefined;
  let longestFeet = -Infinity;
  for (const runway of runways) {
    if (!meetsNeeds(runway, needs)) continue;
    // An unknown length ranks below every known one; on a tie the first in the list.
    const feet = lengthFeet(runway);
    const rank = Number.isNaN(feet) ? -Infinity : feet;
    if (!longest || rank > longestFeet) {
      longest = runway;
      longestFeet = rank;
    }
  }
  return longest ? { suitable: true, runway: longest } : NOT_SUITABLE;
}

/** The runways of each airport ident, upper-cased (idents are matched without regard to case). */
export function runwaysByIdent(runways: readonly RunwayRow[] | null | undefined): Map<string, RunwayRow[]> {
  const byIdent = new Map<string, RunwayRow[]>();
  for (const runway of runways ?? []) {
    const ident = (runway[RUNWAY.airport_ident] ?? '').toUpperCase();
    const list = byIdent.get(ident);
    if (list) list.push(runway);
    else byIdent.set(ident, [runway]);
  }
  return byIdent;
}

/** "Suitable for my aircraft: runway ≥ 800 m, hard surface". */
export function needsText(needs: AircraftNeeds): string {
  const parts = [
    needs.shortestRunway !== null && `runway ≥ ${groupedNumber(needs.shortestRunway)} ${needs.lengthUnit}`,
    needs.hardSurfaceOnly && 'hard surface',
    needs.lightedOnly && 'lighted',
  ].filter((part): part is string => !!part);
  if (parts.length === 0) parts.push('any runway');
  if (needs.includeHeliports) parts.push('heliports too');
  if (needs.includeSeaplaneBases) parts.push('seaplane bases too');
  return `Suitable for my aircraft: ${parts.join(', ')}`;
}

/** "RWY 09/27 · 2,500 m · asphalt", the length in the profile's unit; "Runways unknown" without one. */
export function runwayText(runway: RunwayRow | undefined, unit: LengthUnit): string {
  if (!runway) return 'Runways unknown';
  const ends = [runway[RUNWAY.le_ident], runway[RUNWAY.he_ident]].map((end) => (end ?? '').trim()).filter(Boolean);
  const feet = lengthFeet(runway);
  const length = Number.isFinite(feet) ? `${groupedNumber(inUnit(feet, unit))} ${unit}` : 'length unknown';
  return [ends.length > 0 ? `RWY ${ends.join('/')}` : 'RWY unnamed', length, surfaceText(runway[RUNWAY.surface])].join(' · ');
}
