import { AltimeterUnit, IMetar } from 'metar-taf-parser';

import { renderFixed, roundHalfUp, utcClockTime } from '../formats';
import { ReportGroups, SkyLayer, TemperatureGroup, VisibilityGroup, WindGroup } from './metar-groups';
import { MetarReading, readStationFile } from './metar-reading';

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

/** The report's wind in whole knots: calm, not reported, variable in direction, or from a true direction. */
export type ReportedWind = WindGroup;

/**
 * The ceiling as the report proves it: none, a height (with `orLower` where a layer of unknown
 * height may lie below it, so that the height is only an upper bound), or not known.
 */
export type Ceiling = { feet: number; orLower?: boolean } | 'none' | 'unknown';

/**
 * A flight category as far as the known values prove it: with `orWorse` an unknown element could
 * only make it worse. "VFR or worse" proves nothing; LIFR has nothing worse.
 */
export interface CategoryBound {
  category: FlightCategory;
  orWorse: boolean;
}

/** The pressure group as written: a QNH in hPa or an altimeter setting in inHg, with its value in hPa. */
export interface ReportedPressure {
  unit: 'hPa' | 'inHg';
  value: number;
  hpa: number;
}

/**
 * What a report tells, as typed fields and as the decoded lines the summary shows: the badge
 * (`category` absent: "No category"), wind, visibility, ceiling, temperature, pressure and when
 * it was observed (for its age).
 */
export interface MetarSummary {
  category?: FlightCategory;
  /** The category is the best the known values allow ("IFR or worse"). */
  orWorse: boolean;
  wind: ReportedWind;
  visibility?: VisibilityGroup;
  ceiling: Ceiling;
  temperature: TemperatureGroup;
  pressure?: ReportedPressure;
  observedAt?: Date;
  lines: string[];
}

export interface ReportAge {
  text: string;
  /** "37 min", "2 h 5 min", "3 days"; empty where the age is unknown. */
  ago: string;
  /** Past 90 minutes, or of an age that cannot be known: never fresh then. */
  isOld: boolean;
  /** What follows "observed": "37 min ago", "2 h 5 min ago (old report)", "at 05:50 UTC (the device clock is behind)". */
  observed: string;
  /** The time lies further ahead of the device clock than clocks drift apart: the clock is wrong, the age unknown. */
  clockBehind: boolean;
}

/** A time at most this far ahead of the device clock reads as now: clocks drift a little. */
export const CLOCK_AHEAD_TOLERANCE_MS = 5 * 60_000;

/** "at 05:50 UTC (the device clock is behind)" where `time` is too far ahead of `now`; else nothing. */
export function clockBehindText(time: Date, now: Date): string | undefined {
  return time.getTime() - now.getTime() > CLOCK_AHEAD_TOLERANCE_MS
    ? `at ${utcClockTime(time)} (the device clock is behind)`
    : undefined;
}

/** What the METAR box's text tells about the airport: nothing (empty box), a message, or a report. */
export type AirportMetar =
  { kind: 'empty' } | { kind: 'message'; message: string } | { kind: 'report'; reading: MetarReading; summary: MetarSummary };

export const HECTOPASCALS_PER_INCH_OF_MERCURY = 33.8639;
const OLD_REPORT_MINUTES = 90;
// Exact halves computed through cosines come out a hair below: they still round up.
const ROUNDING_SLACK = 1e-9;

export const REPORT_NOT_READ = 'This report could not be read';
export const NO_CATEGORY = 'No category';

/** A non-negative quantity to whole units, an exact half up. */
export function roundKnots(value: number): number {
  return roundHalfUp(value + ROUNDING_SLACK);
}

/** The report's wind; "not reported" when its group gives slashes or is missing. */
export function reportedWind(reading: MetarReading): ReportedWind {
  return reading.groups.wind ?? { kind: 'not-reported' };
}

/**
 * The lowest broken or overcast layer or vertical visibility, in feet; `'none'` when the sky has
 * no such layer; `'unknown'` when the report tells no sky. A layer that may be the ceiling but has
 * no height (or no cover) and may lie below the lowest known ceiling (layers are written from the
 * ground up) makes that height only an upper bound, or the ceiling unknown where none is known.
 */
export function reportedCeiling(groups: ReportGroups): Ceiling {
  if (groups.cavok) return 'none';
  const { layers, clear } = groups.sky;
  const isCeiling = (layer: SkyLayer) => layer.cover === 'BKN' || layer.cover === 'OVC' || layer.cover === 'VV';
  let ceiling = Infinity;
  let firstKnown = layers.length;
  layers.forEach((layer, index) => {
    if (!isCeiling(layer) || layer.heightFt === undefined) return;
    ceiling = Math.min(ceiling, layer.heightFt);
    firstKnown = Math.min(firstKnown, index);
  });
  // A ceiling layer of unknown height, or a layer of unknown cover, that may lie below the known ceiling.
  const mayHide = layers.some((layer, index) => {
    if (!isCeiling(layer) && layer.cover !== '///') return false;
    if (layer.heightFt === undefined) return index < firstKnown;
    return layer.cover === '///' && layer.heightFt < ceiling;
  });
  if (ceiling !== Infinity) return mayHide ? { feet: ceiling, orLower: true } : { feet: ceiling };
  if (mayHide) return 'unknown';
  return layers.length > 0 || clear ? 'none' : 'unknown';
}

const ORDER: readonly FlightCategory[] = ['LIFR', 'IFR', 'MVFR', 'VFR'];

export const METRES_PER_STATUTE_MILE = 1609.344;
// Where each category starts, in statute miles; metres convert exactly, since reported values are
// rounded down to their step (1600 m is 0.994 SM: under a mile).
const MILES_LIMITS = { lifr: 1, ifr: 3, mvfr: 5 };

/**
 * By the US rules: LIFR under 1 mile, IFR 1 to under 3, MVFR 3 to 5, VFR over 5. A value written
 * "more than" lies just above its number, one written "less than" just below.
 */
export function visibilityCategory(visibility: VisibilityGroup): FlightCategory {
  const { bound } = visibility;
  const value = visibility.miles ?? (visibility.metres ?? NaN) / METRES_PER_STATUTE_MILE;
  const below = (limit: number) => (bound === 'less' ? value <= limit : value < limit);
  const atMost = (limit: number) => (bound === 'more' ? value < limit : value <= limit);
  if (below(MILES_LIMITS.lifr)) return 'LIFR';
  if (below(MILES_LIMITS.ifr)) return 'IFR';
  if (atMost(MILES_LIMITS.mvfr)) return 'MVFR';
  return 'VFR';
}

/** LIFR under 500 ft, IFR 500 to under 1,000, MVFR 1,000 to 3,000, VFR above 3,000 or no ceiling. */
export function ceilingCategory(feet: number | 'none'): FlightCategory {
  if (feet === 'none') return 'VFR';
  if (feet < 500) return 'LIFR';
  if (feet < 1000) return 'IFR';
  if (feet <= 3000) return 'MVFR';
  return 'VFR';
}

/** What nothing is known of: VFR or worse. */
export const UNKNOWN_CATEGORY: CategoryBound = { category: 'VFR', orWorse: true };

/** The worst that may hold when any of `bounds` may: the worst category, open where any is. */
export function worstBound(bounds: readonly CategoryBound[]): CategoryBound {
  let worst = ORDER.length - 1;
  let orWorse = false;
  for (const bound of bounds) {
    worst = Math.min(worst, ORDER.indexOf(bound.category));
    orWorse ||= bound.orWorse;
  }
  return { category: ORDER[worst], orWorse: orWorse && worst > 0 };
}

/** The category's badge: absent where nothing is proven, "or worse" where only a bound is. */
export function provenCategory(bound: CategoryBound): { category?: FlightCategory; orWorse: boolean } {
  if (bound.orWorse && bound.category === 'VFR') return { orWorse: false };
  return bound;
}

/** The worse of the two, as far as the known values prove it. */
export function flightCategory(visibility: VisibilityGroup | undefined, ceiling: Ceiling): CategoryBound {
  const byVisibility = visibility ? { category: visibilityCategory(visibility), orWorse: false } : UNKNOWN_CATEGORY;
  const byCeiling =
    ceiling === 'unknown'
      ? UNKNOWN_CATEGORY
      : ceiling === 'none'
        ? { category: ceilingCategory('none'), orWorse: false }
        : { category: ceilingCategory(ceiling.feet), orWorse: ceiling.orLower === true };
  return worstBound([byVisibility, byCeiling]);
}

/** "IFR", "IFR or worse", "No category". */
export function categoryText(summary: Pick<MetarSummary, 'category' | 'orWorse'>): string {
  if (!summary.category) return NO_CATEGORY;
  return summary.orWorse ? `${summary.category} or worse` : summary.category;
}

function threeDigits(degrees: number): string {
  return String(degrees).padStart(3, '0');
}

/** "Wind 240° 12 kt gusting 25 kt", "Wind calm", "Wind variable 3 kt", "Wind not reported". */
export function windText(wind: ReportedWind): string {
  if (wind.kind === 'calm') return 'Wind calm';
  if (wind.kind === 'not-reported') return 'Wind not reported';
  const gusts = wind.gustKt !== undefined ? ` gusting ${wind.gustKt} kt` : '';
  const from = wind.kind === 'variable' ? 'variable' : `${threeDigits(wind.degrees)}°`;
  return `Wind ${from} ${wind.speedKt} kt${gusts}`;
}

/** "Ceiling 1200 ft", "Ceiling 800 ft or lower", "No ceiling", "Ceiling unknown". */
export function ceilingText(ceiling: Ceiling): string {
  if (ceiling === 'none') return 'No ceiling';
  if (ceiling === 'unknown') return 'Ceiling unknown';
  return `Ceiling ${ceiling.feet} ft${ceiling.orLower ? ' or lower' : ''}`;
}

function temperatureLine({ temperature, dewPoint }: TemperatureGroup): string {
  if (temperature === undefined && dewPoint === undefined) return 'Temperature not reported';
  const air = temperature !== undefined ? `Temperature ${temperature} °C` : 'Temperature not reported';
  return `${air}, dew point ${dewPoint !== undefined ? `${dewPoint} °C` : 'not reported'}`;
}

function reportedPressure(metar: IMetar): ReportedPressure | undefined {
  const altimeter = metar.altimeter;
  if (!altimeter || !Number.isFinite(altimeter.value)) return undefined;
  if (altimeter.unit === AltimeterUnit.HPa) return { unit: 'hPa', value: altimeter.value, hpa: altimeter.value };
  return { unit: 'inHg', value: altimeter.value, hpa: altimeter.value * HECTOPASCALS_PER_INCH_OF_MERCURY };
}

function pressureLine(pressure: ReportedPressure | undefined): string {
  if (!pressure) return 'Pressure not reported';
  if (pressure.unit === 'hPa') {
    return `QNH ${pressure.value} hPa (${renderFixed(pressure.value / HECTOPASCALS_PER_INCH_OF_MERCURY, 2)} inHg)`;
  }
  return `Altimeter ${renderFixed(pressure.value, 2)} inHg (${roundHalfUp(pressure.hpa)} hPa)`;
}

/** The flight category and the typed fields, with one line for each of wind, visibility, ceiling, temperature and pressure. */
export function summariseMetar(reading: MetarReading): MetarSummary {
  const { groups, metar } = reading;
  const wind = reportedWind(reading);
  const ceiling = reportedCeiling(groups);
  const temperature = groups.temperature ?? {};
  const pressure = reportedPressure(metar);
  const lines = [
    windText(wind),
    `Visibility ${groups.visibility?.text ?? 'not reported'}`,
    ceilingText(ceiling),
    temperatureLine(temperature),
    pressureLine(pressure),
  ];
  const bound = groups.cavok ? { category: 'VFR' as const, orWorse: false } : flightCategory(groups.visibility, ceiling);
  return {
    ...provenCategory(bound),
    wind,
    visibility: groups.visibility,
    ceiling,
    temperature,
    pressure,
    observedAt: reading.observedAt,
    lines,
  };
}

/** The METAR box's text read for the airport `ident`: a report of another station is not shown as this one's. */
export function readAirportMetar(fileText: string, ident: string): AirportMetar {
  if (fileText.trim() === '') return { kind: 'empty' };
  const reading = readStationFile(fileText);
  if (!reading) return { kind: 'message', message: REPORT_NOT_READ };
  const airport = ident.trim().toUpperCase();
  if (airport !== '' && reading.station !== airport) {
    return { kind: 'message', message: `This report is for ${reading.station}, not ${airport}` };
  }
  return { kind: 'report', reading, summary: summariseMetar(reading) };
}

/**
 * "Observed 37 min ago", "Observed 2 h 5 min ago", "Observed 3 days ago"; a time a little ahead
 * of the clock reads as now, one further ahead as "Observed at 05:50 UTC (the device clock is behind)".
 */
export function reportAge(observedAt: Date, now: Date): ReportAge {
  const behind = clockBehindText(observedAt, now);
  if (behind) return { text: `Observed ${behind}`, ago: '', isOld: true, observed: behind, clockBehind: true };
  const minutes = Math.max(0, Math.floor((now.getTime() - observedAt.getTime()) / 60000));
  let ago: string;
  if (minutes < 60) ago = `${minutes} min`;
  else if (minutes < 24 * 60) ago = `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  else {
    const days = Math.floor(minutes / (24 * 60));
    ago = days === 1 ? '1 day' : `${days} days`;
  }
  const isOld = minutes > OLD_REPORT_MINUTES;
  const observed = `${ago} ago${isOld ? ' (old report)' : ''}`;
  return { text: `Observed ${observed}`, ago, isOld, observed, clockBehind: false };
}
