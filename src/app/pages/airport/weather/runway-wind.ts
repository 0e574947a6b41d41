import { readNumber } from '../../../data/numeric';
import { initialBearingDegrees } from '../../../geo/bearing';
import { RunwayDetail } from '../airport-records';
import { ReportedWind, roundKnots } from '../../../shared/weather/metar-summary';

export const RUNWAY_WIND_WAITING = 'Download the METAR on the Gen page to see the wind on each runway';
export const RUNWAY_WIND_CALM = 'Wind calm';
export const RUNWAY_WIND_VARIABLE = 'Wind variable: no components';
export const RUNWAY_WIND_NO_RUNWAY = 'No open runway with a known heading';
export const HEADING_FROM_NUMBER = ' (heading from the runway number)';

export interface RunwayWindRow {
  text: string;
  /** The end, or ends, with the largest headwind. */
  isBest: boolean;
}

/** A message in place of the rows, or one row per open runway end. */
export type RunwayWind = { message: string } | { rows: RunwayWindRow[] };

interface RunwayEnd {
  ident: string;
  latitude: string;
  longitude: string;
  headingDegT: string;
}

interface TrueHeading {
  degrees: number;
  fromRunwayNumber: boolean;
}

const RADIANS_PER_DEGREE = Math.PI / 180;

/** A cell that holds a number; unlike the numeric reading elsewhere, a blank cell holds none. */
function cellNumber(cell: string): number {
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/**
 * The end's true heading: its own true-heading cell; else the course from its position to the
 * other end's; else the runway number as a magnetic heading corrected by the variation.
 */
export function trueHeading(end: RunwayEnd, other: RunwayEnd, variationDegrees: number): TrueHeading | undefined {
  const cell = cellNumber(end.headingDegT);
  if (Number.isFinite(cell)) return { degrees: cell, fromRunwayNumber: false };
  const course = initialBearingDegrees(
    cellNumber(end.latitude),
    cellNumber(end.longitude),
    cellNumber(other.latitude),
    cellNumber(other.longitude),
  );
  if (Number.isFinite(course)) return { degrees: course, fromRunwayNumber: false };
  const number = /^(\d{1,2})(?!\d)/.exec(end.ident.trim());
  const magnetic = number ? Number(number[1]) * 10 : NaN;
  if (!(magnetic >= 10 && magnetic <= 360) || !Number.isFinite(variationDegrees)) return undefined;
  return { degrees: magnetic + variationDegrees, fromRunwayNumber: true };
}

function part(word: string, knots: number, gustKnots: number | undefined): string {
  const gusts = gustKnots !== undefined ? ` (gusts ${gustKnots})` : '';
  return `${word} ${knots} kt${gusts}`;
}

interface EndWind {
  text: string;
  /** Rounded; negative for a tailwind. */
  headwind: number;
}

function endWind(ident: string, heading: TrueHeading, wind: Extract<ReportedWind, { kind: 'steady' }>): EndWind {
  const angle = (wind.degrees - heading.degrees) * RADIANS_PER_DEGREE;
  const along = Math.cos(angle);
  const across = Math.sin(angle);
  const gust = wind.gustKt;

  const head = roundKnots(Math.abs(wind.speedKt * along));
  const headGust = gust !== undefined ? roundKnots(Math.abs(gust * along)) : undefined;
  const isTailwind = along < 0 && (head > 0 || (headGust ?? 0) > 0);
  const cross = roundKnots(Math.abs(wind.speedKt * across));
  const crossGust = gust !== undefined ? roundKnots(Math.abs(gust * across)) : undefined;
  const side = cross > 0 || (crossGust ?? 0) > 0 ? ` from the ${across > 0 ? 'right' : 'left'}` : '';

  const text =
    `${ident} ${part(isTailwind ? 'tailwind' : 'headwind', head, headGust)}, ` +
    `${part('crosswind', cross, crossGust)}${side}${heading.fromRunwayNumber ? HEADING_FROM_NUMBER : ''}`;
  return { text, headwind: isTailwind ? -head : head };
}

function runwayEnds(runway: RunwayDetail): [RunwayEnd, RunwayEnd] {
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
 * The wind along and across each end of each runway that is not closed, in list order, low end
 * first. The wind's direction is true, so each end's true heading is used.
 */
export function runwayWind(
  wind: ReportedWind | undefined,
  runways: readonly RunwayDetail[],
  variationDegrees: number,
): RunwayWind {
  if (!wind) return { message: RUNWAY_WIND_WAITING };
  if (wind.kind === 'calm') return { message: RUNWAY_WIND_CALM };
  if (wind.kind === 'variable') return { message: RUNWAY_WIND_VARIABLE };

  const ends: EndWind[] = [];
  for (const runway of runways) {
    if (readNumber(runway.closed) === 1) continue;
    const [low, high] = runwayEnds(runway);
    for (const [end, other] of [
      [low, high],
      [high, low],
    ]) {
      if (end.ident.trim() === '') continue;
      const heading = trueHeading(end, other, variationDegrees);
      if (heading) ends.push(endWind(end.ident, heading, wind));
    }
  }
  if (ends.length === 0) return { message: RUNWAY_WIND_NO_RUNWAY };
  const best = Math.max(...ends.map((end) => end.headwind));
  return { rows: ends.map((end) => ({ text: end.text, isBest: best > 0 && end.headwind === best })) };
}
