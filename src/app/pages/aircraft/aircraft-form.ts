import { AircraftNeeds, LengthUnit } from '../../data/aircraft-profile';

/** What a typed number field holds: a value, none (blank), or text that is no such number. */
export type TypedNumber = { value: number | null } | { error: string };

/** The most a field takes: no runway is longer, no wind limit higher. */
export const FIELD_LIMITS = { m: 20_000, ft: 65_000, kt: 100 } as const;

export const AIRCRAFT_TEXTS = {
  lengthError: (unit: LengthUnit) =>
    `Enter a length up to ${FIELD_LIMITS[unit].toLocaleString('en-GB')} ${unit}, or leave it blank for any`,
  crosswindError: `Enter a limit up to ${FIELD_LIMITS.kt} kt, or leave it blank for none`,
} as const;

/** A whole or decimal number of at most `largest`, as typed; a blank field is none. */
export function readTypedNumber(text: string | null | undefined, largest: number, error: string): TypedNumber {
  const trimmed = (text ?? '').trim().replace(',', '.');
  if (trimmed === '') return { value: null };
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return { error };
  const value = Number(trimmed);
  return value > 0 && value <= largest ? { value } : { error };
}

/** The number as the field shows it again: blank for none. */
export function fieldText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** The shortest-runway field in the unit shown. */
export function readShortestRunway(text: string | null | undefined, unit: LengthUnit): TypedNumber {
  return readTypedNumber(text, FIELD_LIMITS[unit], AIRCRAFT_TEXTS.lengthError(unit));
}

export function readCrosswindLimit(text: string | null | undefined): TypedNumber {
  return readTypedNumber(text, FIELD_LIMITS.kt, AIRCRAFT_TEXTS.crosswindError);
}

/** The switches of the aircraft's needs, in the order the page shows them. */
export const NEED_SWITCHES: readonly { field: keyof AircraftNeeds; label: string }[] = [
  { field: 'hardSurfaceOnly', label: 'Hard surface only' },
  { field: 'lightedOnly', label: 'Lighted runways only' },
  { field: 'includeHeliports', label: 'Include heliports' },
  { field: 'includeSeaplaneBases', label: 'Include seaplane bases' },
];
