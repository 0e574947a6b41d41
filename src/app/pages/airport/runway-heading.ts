import { readNumber } from '../../data/numeric';
import { initialBearingDegrees } from '../../geo/bearing';
import { distanceMetres } from '../../geo/distance';
import { RunwayDetail } from './airport-records';

/** The cells of one runway end that tell which way it points. */
export interface RunwayEnd {
  ident: string;
  latitude: string;
  longitude: string;
  headingDegT: string;
}

export interface TrueHeading {
  /** From 0 to under 360. */
  degrees: number;
  /** Where it comes from: the ends' positions, a heading cell, or the runway number alone. */
  source: 'positions' | 'heading-cell' | 'runway-number';
}

/** A cell that holds a number; unlike the numeric reading elsewhere, a blank cell holds none. */
export function cellNumber(cell: string): number {
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/** A cell's number when it lies within 0 to `max`; NaN (unknown) otherwise: beyond is a typing slip. */
export function plausibleNumber(cell: string, max: number): number {
  const value = cellNumber(cell);
  return value >= 0 && value <= max ? value : NaN;
}

function normalised(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** The runway's low end, then its high end. */
export function runwayEnds(runway: RunwayDetail): [RunwayEnd, RunwayEnd] {
  const low = {
    ident: runway.le_ident,
    latitude: runway.le_latitude_deg,
    longitude: runway.le_longitude_deg,
    headingDegT: runway.le_heading_degT,
  };
  const high = {
    ident: runway.he_ident,
    latitude: runway.he_latitude_deg,
    longitude: runway.he_longitude_deg,
    headingDegT: runway.he_heading_degT,
  };
  return [low, high];
}

/**
 * The course from this end's position to the other end's; NaN where either is missing, or where
 * the ends lie further from the runway's length (when known) than half of it: such ends are no
 * runway's.
 */
export function courseBetweenEnds(end: RunwayEnd, other: RunwayEnd, lengthMetres = NaN): number {
  const [lat1, lon1, lat2, lon2] = [end.latitude, end.longitude, other.latitude, other.longitude].map(cellNumber);
  if (lengthMetres > 0 && Math.abs(distanceMetres(lat1, lon1, lat2, lon2) - lengthMetres) > lengthMetres / 2) return NaN;
  return initialBearingDegrees(lat1, lon1, lat2, lon2);
}

/**
 * The end's true heading, the one rule of the airport screen. First the course from its position
 * to the other end's: the surveyed thresholds give the strip's real alignment, which the diagram
 * draws, while heading cells are often rounded or copied from the number. Then its own
 * true-heading cell, then the other end's turned round (a cell beyond 360 is a typing slip). Last the runway number: a magnetic heading
 * corrected by the variation, or a true heading where it carries the suffix T ("08T", in the far
 * north).
 */
export function trueHeading(
  end: RunwayEnd,
  other: RunwayEnd,
  variationDegrees: number,
  lengthMetres = NaN,
): TrueHeading | undefined {
  const course = courseBetweenEnds(end, other, lengthMetres);
  if (Number.isFinite(course)) return { degrees: course, source: 'positions' };
  const own = plausibleNumber(end.headingDegT, 360);
  if (Number.isFinite(own)) return { degrees: normalised(own), source: 'heading-cell' };
  const opposite = plausibleNumber(other.headingDegT, 360);
  if (Number.isFinite(opposite)) return { degrees: normalised(opposite + 180), source: 'heading-cell' };
  const number = /^(\d{1,2})(?!\d)(T)?/.exec(end.ident.trim());
  const fromNumber = number ? Number(number[1]) * 10 : NaN;
  if (!(fromNumber >= 10 && fromNumber <= 360)) return undefined;
  if (number?.[2] === 'T') return { degrees: normalised(fromNumber), source: 'runway-number' };
  if (!Number.isFinite(variationDegrees)) return undefined;
  return { degrees: normalised(fromNumber + variationDegrees), source: 'runway-number' };
}
