/** The unit the shortest runway is given in. */
export type LengthUnit = 'm' | 'ft';

/** What the aircraft needs of an airport and its wind. */
export interface AircraftNeeds {
  /** In `lengthUnit`; null for any length. */
  shortestRunway: number | null;
  lengthUnit: LengthUnit;
  hardSurfaceOnly: boolean;
  lightedOnly: boolean;
  /** Knots; null for no limit. */
  crosswindLimitKt: number | null;
  includeHeliports: boolean;
  includeSeaplaneBases: boolean;
}

/**
 * The stored value under `aircraftProfile`: the aircraft's needs, and whatever other settings the
 * same page keeps. Fields this version does not know are kept as they are, so that a write from
 * here never drops them.
 */
export type AircraftProfile = AircraftNeeds & { readonly [other: string]: unknown };

/** The aircraft's needs as a value that has never been stored: any runway, no limit. */
export const NO_AIRCRAFT_NEEDS: Readonly<AircraftNeeds> = {
  shortestRunway: null,
  lengthUnit: 'm',
  hardSurfaceOnly: false,
  lightedOnly: false,
  crosswindLimitKt: null,
  includeHeliports: false,
  includeSeaplaneBases: false,
};

/** The fields of the aircraft's needs; a stored value holding any of them is a profile. */
export const AIRCRAFT_NEED_FIELDS = Object.keys(NO_AIRCRAFT_NEEDS) as (keyof AircraftNeeds)[];

/** No runway is longer, and no wind stronger, than a typed number should claim. */
const LARGEST_LENGTH = 100_000;
const LARGEST_WIND_KT = 200;

type Check = (value: unknown) => boolean;

const isFlag: Check = (value) => typeof value === 'boolean';
const boundedOrNone =
  (largest: number): Check =>
  (value) =>
    value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= largest);

const CHECKS: Record<keyof AircraftNeeds, Check> = {
  shortestRunway: boundedOrNone(LARGEST_LENGTH),
  lengthUnit: (value) => value === 'm' || value === 'ft',
  hardSurfaceOnly: isFlag,
  lightedOnly: isFlag,
  crosswindLimitKt: boundedOrNone(LARGEST_WIND_KT),
  includeHeliports: isFlag,
  includeSeaplaneBases: isFlag,
};

/**
 * A value loaded from the store as `aircraftProfile`: a record whose known fields each hold a value
 * of their kind. A field it lacks takes its default (an older or partial value); one of the wrong
 * kind makes the whole value unreadable (undefined), with the reason in `reasons`.
 */
export function readAircraftProfile(value: unknown, reasons: string[] = []): AircraftProfile | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    reasons.push(`a ${Array.isArray(value) ? 'list' : typeof value} where a record belongs`);
    return undefined;
  }
  const stored = value as Record<string, unknown>;
  for (const field of AIRCRAFT_NEED_FIELDS) {
    if (field in stored && !CHECKS[field](stored[field])) reasons.push(`${field} holds ${JSON.stringify(stored[field])}`);
  }
  if (reasons.length > 0) return undefined;
  return { ...NO_AIRCRAFT_NEEDS, ...stored } as AircraftProfile;
}

/** True where the stored value says anything of the aircraft's needs (other settings alone do not). */
export function hasAircraftNeeds(stored: Readonly<Record<string, unknown>> | undefined): boolean {
  return !!stored && AIRCRAFT_NEED_FIELDS.some((field) => field in stored);
}
