import { readNumber } from '../../../data/numeric';
import { RunwayDetail } from '../airport-records';
import { cellNumber, runwayEnds, trueHeading, TrueHeading } from '../runway-heading';
import { FEET_PER_METRE } from '../../../shared/formats';
import { AirportMetar, ReportAge, ReportedWind, roundKnots } from '../../../shared/weather/metar-summary';

export const RUNWAY_WIND_WAITING = 'Download the METAR on the Gen page to see the wind on each runway';
export const RUNWAY_WIND_CALM = 'Wind calm';
export const RUNWAY_WIND_NOT_REPORTED = 'Wind not reported: no components';
export const RUNWAY_WIND_NO_RUNWAY = 'No open runway with a known heading';
export const HEADING_FROM_NUMBER = ' (heading from the runway number)';

export interface RunwayWindRow {
  text: string;
  /** The end, or ends, with the largest headwind. */
  isBest: boolean;
  /** The end's designator, as the data give it. */
  end: string;
  /** Its crosswind, gusts included, is over the aircraft's limit. */
  isOverLimit: boolean;
}

/** " · over your crosswind limit (15 kt)" */
export function overLimitText(limitKt: number): string {
  return ` · over your crosswind limit (${limitKt} kt)`;
}

/** "Wind variable: up to 25 kt across any runway": the larger of speed and gust. */
export function variableWindText(speedKt: number, gustKt?: number): string {
  return `Wind variable: up to ${Math.max(speedKt, gustKt ?? 0)} kt across any runway`;
}

/** The card's first line, worded as the general page's age line. */
export function windSourceText(age: ReportAge | undefined): string {
  if (!age) return 'From the METAR, observed at an unknown time';
  return `From the METAR observed ${age.observed}`;
}

/** A message in place of the rows, or one row per open runway end. */
export type RunwayWind = { message: string } | { rows: RunwayWindRow[] };

type SteadyWind = Extract<ReportedWind, { kind: 'steady' }>;

const RADIANS_PER_DEGREE = Math.PI / 180;

function part(word: string, knots: number, gustKnots: number | undefined): string {
  const gusts = gustKnots !== undefined ? ` (gusts ${gustKnots})` : '';
  return `${word} ${knots} kt${gusts}`;
}

/** One open runway end's components, rounded as shown. */
export interface EndWind {
  ident: string;
  /** "headwind 11 kt, crosswind 3 kt from the right". */
  components: string;
  /** Negative for a tailwind. */
  headwind: number;
  crosswind: number;
  /** The crosswind or its gust's, whichever is stronger: what a limit is held against. */
  crosswindWithGust: number;
  fromRunwayNumber: boolean;
}

function endWind(ident: string, heading: TrueHeading, wind: SteadyWind): EndWind {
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

  const components = `${part(isTailwind ? 'tailwind' : 'headwind', head, headGust)}, ${part('crosswind', cross, crossGust)}${side}`;
  return {
    ident,
    components,
    headwind: isTailwind ? -head : head,
    crosswind: cross,
    crosswindWithGust: Math.max(cross, crossGust ?? 0),
    fromRunwayNumber: heading.source === 'runway-number',
  };
}

/**
 * The wind along and across each end of each runway that is not closed, in list order, low end
 * first. The wind's direction is true, so each end's true heading is used.
 */
export function openEndWinds(wind: SteadyWind, runways: readonly RunwayDetail[], variationDegrees: number): EndWind[] {
  const ends: EndWind[] = [];
  for (const runway of runways) {
    if (readNumber(runway.closed) === 1) continue;
    const [low, high] = runwayEnds(runway);
    for (const [end, other] of [
      [low, high],
      [high, low],
    ]) {
      if (end.ident.trim() === '') continue;
      const heading = trueHeading(end, other, variationDegrees, cellNumber(runway.length_ft) / FEET_PER_METRE);
      if (heading) ends.push(endWind(end.ident, heading, wind));
    }
  }
  return ends;
}

/**
 * The ends best into the wind: the largest headwind (as shown, in whole knots), and among those
 * the smallest crosswind. Parallel runways often tie on both.
 */
export function bestEnds(ends: readonly EndWind[]): EndWind[] {
  const headwind = Math.max(...ends.map((end) => end.headwind));
  const most = ends.filter((end) => end.headwind === headwind);
  const crosswind = Math.min(...most.map((end) => end.crosswind));
  return most.filter((end) => end.crosswind === crosswind);
}

function endText(end: EndWind): string {
  return `${end.components}${end.fromRunwayNumber ? HEADING_FROM_NUMBER : ''}`;
}

/**
 * One row per open runway end, the largest headwind first and tailwinds last; list order among
 * equals. An end whose crosswind as shown (the gust's where stronger) exceeds `crosswindLimitKt`
 * says so.
 */
export function runwayWind(
  wind: ReportedWind | undefined,
  runways: readonly RunwayDetail[],
  variationDegrees: number,
  crosswindLimitKt: number | null = null,
): RunwayWind {
  if (!wind) return { message: RUNWAY_WIND_WAITING };
  if (wind.kind === 'calm') return { message: RUNWAY_WIND_CALM };
  if (wind.kind === 'not-reported') return { message: RUNWAY_WIND_NOT_REPORTED };
  if (wind.kind === 'variable') return { message: variableWindText(wind.speedKt, wind.gustKt) };

  const ends = openEndWinds(wind, runways, variationDegrees);
  if (ends.length === 0) return { message: RUNWAY_WIND_NO_RUNWAY };
  const best = new Set(bestEnds(ends).filter((end) => end.headwind > 0));
  const sorted = [...ends].sort((a, b) => b.headwind - a.headwind);
  return {
    rows: sorted.map((end) => {
      const isOverLimit = crosswindLimitKt !== null && end.crosswindWithGust > crosswindLimitKt;
      const text = `${end.ident} ${endText(end)}`;
      return {
        text: isOverLimit ? text + overLimitText(crosswindLimitKt) : text,
        isBest: best.has(end),
        end: end.ident,
        isOverLimit,
      };
    }),
  };
}

export const BEST_RUNWAY_CALM = 'Wind calm: any runway';

/**
 * "Best runway 27L: headwind 11 kt, crosswind 3 kt from the right"; ends that read the same are
 * named together ("Best runway 27R or 27L: …"). Nothing without a report's wind or an end with a
 * known heading.
 */
export function bestRunwayText(
  wind: ReportedWind | undefined,
  runways: readonly RunwayDetail[],
  variationDegrees: number,
): string | undefined {
  if (!wind || wind.kind === 'not-reported') return undefined;
  if (wind.kind === 'calm') return BEST_RUNWAY_CALM;
  if (wind.kind === 'variable') return variableWindText(wind.speedKt, wind.gustKt);
  const ends = openEndWinds(wind, runways, variationDegrees);
  if (ends.length === 0) return undefined;
  const best = bestEnds(ends);
  const text = endText(best[0]);
  const named = best.filter((end) => endText(end) === text).map((end) => end.ident);
  return `Best runway ${named.join(' or ')}: ${text}`;
}

/** The card for what the METAR box holds: its message when the text is no report of this airport. */
export function runwayWindFor(
  metar: AirportMetar,
  runways: readonly RunwayDetail[],
  variationDegrees: () => number,
  crosswindLimitKt: number | null = null,
): RunwayWind {
  if (metar.kind === 'message') return { message: metar.message };
  const wind = metar.kind === 'report' ? metar.summary.wind : undefined;
  // The variation is only needed, and only asked for, once there are components to work out.
  return runwayWind(wind, runways, wind?.kind === 'steady' ? variationDegrees() : NaN, crosswindLimitKt);
}

/** The ends whose crosswind exceeds the limit; none without a limit or a steady wind. */
export function endsOverLimit(
  wind: ReportedWind | undefined,
  runways: readonly RunwayDetail[],
  variationDegrees: () => number,
  crosswindLimitKt: number | null,
): Set<string> {
  if (crosswindLimitKt === null || wind?.kind !== 'steady') return new Set();
  const found = runwayWind(wind, runways, variationDegrees(), crosswindLimitKt);
  return new Set('rows' in found ? found.rows.filter((row) => row.isOverLimit).map((row) => row.end) : []);
}
