import { AltimeterUnit, CloudQuantity, DistanceUnit, IMetar, SpeedUnit, ValueIndicator } from 'metar-taf-parser';

import { renderFixed, roundHalfUp } from '../../../shared/formats';
import { MetarReading } from './metar-reading';

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

/** The report's wind in knots: calm, variable in direction, or from a true direction. */
export type ReportedWind =
  | { kind: 'calm' }
  | { kind: 'variable'; speedKt: number; gustKt?: number }
  | { kind: 'steady'; degrees: number; speedKt: number; gustKt?: number };

/** The badge (none when neither visibility nor ceiling reads) and the decoded lines. */
export interface MetarSummary {
  category?: FlightCategory;
  lines: string[];
}

export interface ReportAge {
  text: string;
  /** Past 90 minutes. */
  isOld: boolean;
}

export const METRES_PER_STATUTE_MILE = 1609.344;
export const HECTOPASCALS_PER_INCH_OF_MERCURY = 33.8639;
const KNOTS_PER_UNIT: Readonly<Record<SpeedUnit, number>> = {
  [SpeedUnit.Knot]: 1,
  [SpeedUnit.MetersPerSecond]: 3600 / 1852,
  [SpeedUnit.KilometersPerHour]: 1000 / 1852,
};
const OLD_REPORT_MINUTES = 90;
// Exact halves computed through cosines come out a hair below: they still round up.
const ROUNDING_SLACK = 1e-9;

/** A non-negative quantity to whole units, an exact half up. */
export function roundKnots(value: number): number {
  return roundHalfUp(value + ROUNDING_SLACK);
}

export function reportedWind(metar: IMetar): ReportedWind | undefined {
  const wind = metar.wind;
  if (!wind || !Number.isFinite(wind.speed)) return undefined;
  const toKnots = KNOTS_PER_UNIT[wind.unit] ?? 1;
  const speedKt = wind.speed * toKnots;
  if (speedKt === 0) return { kind: 'calm' };
  const gustKt = wind.gust !== undefined ? wind.gust * toKnots : undefined;
  if (wind.degrees === undefined) return { kind: 'variable', speedKt, gustKt };
  return { kind: 'steady', degrees: wind.degrees, speedKt, gustKt };
}

/** The part of the report that tells the present weather: no trend, no remarks. */
function presentGroups(text: string): string[] {
  const words = text.split(/\s+/);
  const end = words.findIndex((word) => /^(RMK|NOSIG|TEMPO|BECMG|INTER|PROB\d\d|FM\d{4,6})$/.test(word));
  return end < 0 ? words : words.slice(0, end);
}

/** Statute-mile visibility as written ("1 1/2SM", "M1/4SM", "P6SM"): the parser rounds 3/8 and drops 1/16. */
interface MilesVisibility {
  miles: number;
  indicator?: ValueIndicator;
  written: string;
}

function milesVisibility(groups: string[]): MilesVisibility | undefined {
  for (let i = 0; i < groups.length; i++) {
    const group = /^([PM])?(?:(\d+)\/(\d+)|(\d+))SM$/.exec(groups[i]);
    if (!group) continue;
    const [, indicator, numerator, denominator, wholeOnly] = group;
    let miles = wholeOnly !== undefined ? Number(wholeOnly) : Number(numerator) / Number(denominator);
    let written = wholeOnly ?? `${numerator}/${denominator}`;
    // "1 1/2SM": the whole miles stand in the group before.
    const whole = i > 0 && numerator !== undefined && !indicator ? /^\d$/.exec(groups[i - 1]) : null;
    if (whole) {
      miles += Number(whole[0]);
      written = `${whole[0]} ${written}`;
    }
    if (!Number.isFinite(miles)) return undefined;
    return { miles, indicator: indicator as ValueIndicator | undefined, written };
  }
  return undefined;
}

interface Visibility {
  miles: number;
  indicator?: ValueIndicator;
  text: string;
}

function readVisibility(metar: IMetar, groups: string[]): Visibility | undefined {
  if (metar.cavok)
    return { miles: 10000 / METRES_PER_STATUTE_MILE, indicator: ValueIndicator.GreaterThan, text: '10 km or more' };
  const written = milesVisibility(groups);
  if (written) {
    const prefix =
      written.indicator === ValueIndicator.GreaterThan
        ? 'more than '
        : written.indicator === ValueIndicator.LessThan
          ? 'less than '
          : '';
    return { miles: written.miles, indicator: written.indicator, text: `${prefix}${written.written} SM` };
  }
  const visibility = metar.visibility;
  if (!visibility || !Number.isFinite(visibility.value)) return undefined;
  if (visibility.unit === DistanceUnit.StatuteMiles) {
    return { miles: visibility.value, indicator: visibility.indicator, text: `${visibility.value} SM` };
  }
  const miles = visibility.value / METRES_PER_STATUTE_MILE;
  if (visibility.value >= 9999) return { miles, indicator: ValueIndicator.GreaterThan, text: '10 km or more' };
  return { miles, indicator: visibility.indicator, text: `${visibility.value} m` };
}

/**
 * The lowest broken or overcast layer or vertical visibility, in feet; `'none'` when the sky has
 * no such layer; nothing when the report tells no sky or a ceiling layer of unknown height.
 */
function readCeiling(metar: IMetar, groups: string[]): number | 'none' | undefined {
  if (metar.cavok) return 'none';
  const layers = metar.clouds.filter((c) => c.quantity === CloudQuantity.BKN || c.quantity === CloudQuantity.OVC);
  if (layers.some((layer) => layer.height === undefined)) return undefined;
  const heights = layers.map((layer) => layer.height as number);
  if (metar.verticalVisibility !== undefined) heights.push(metar.verticalVisibility);
  // "VV///": the sky is hidden at a height not measured.
  else if (groups.some((group) => /^VV\/\/\/$/.test(group))) return undefined;
  if (heights.length > 0) return Math.min(...heights);
  // The parser keeps SKC, NSC and the thin layers, but drops CLR and NCD.
  if (metar.clouds.length > 0 || groups.some((group) => group === 'CLR' || group === 'NCD')) return 'none';
  return undefined;
}

const ORDER: readonly FlightCategory[] = ['LIFR', 'IFR', 'MVFR', 'VFR'];

/**
 * By the US rules: LIFR under 1 mile, IFR 1 to under 3, MVFR 3 to 5, VFR over 5. A value written
 * "more than" lies just above its number, one written "less than" just below.
 */
function visibilityCategory({ miles, indicator }: Visibility): FlightCategory {
  const below = (limit: number) => (indicator === ValueIndicator.LessThan ? miles <= limit : miles < limit);
  const atMost = (limit: number) => (indicator === ValueIndicator.GreaterThan ? miles < limit : miles <= limit);
  if (below(1)) return 'LIFR';
  if (below(3)) return 'IFR';
  if (atMost(5)) return 'MVFR';
  return 'VFR';
}

/** LIFR under 500 ft, IFR 500 to under 1,000, MVFR 1,000 to 3,000, VFR above 3,000 or no ceiling. */
function ceilingCategory(ceiling: number | 'none'): FlightCategory {
  if (ceiling === 'none') return 'VFR';
  if (ceiling < 500) return 'LIFR';
  if (ceiling < 1000) return 'IFR';
  if (ceiling <= 3000) return 'MVFR';
  return 'VFR';
}

function worse(a: FlightCategory | undefined, b: FlightCategory | undefined): FlightCategory | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return ORDER[Math.min(ORDER.indexOf(a), ORDER.indexOf(b))];
}

function threeDigits(degrees: number): string {
  return String(degrees).padStart(3, '0');
}

function windLine(wind: ReportedWind): string {
  if (wind.kind === 'calm') return 'Wind calm';
  const gusts = wind.gustKt !== undefined ? ` gusting ${roundKnots(wind.gustKt)} kt` : '';
  const from = wind.kind === 'variable' ? 'variable' : `${threeDigits(wind.degrees)}°`;
  return `Wind ${from} ${roundKnots(wind.speedKt)} kt${gusts}`;
}

function pressureLine(metar: IMetar): string | undefined {
  const altimeter = metar.altimeter;
  if (!altimeter || !Number.isFinite(altimeter.value)) return undefined;
  if (altimeter.unit === AltimeterUnit.HPa) {
    return `QNH ${altimeter.value} hPa (${renderFixed(altimeter.value / HECTOPASCALS_PER_INCH_OF_MERCURY, 2)} inHg)`;
  }
  return `Altimeter ${renderFixed(altimeter.value, 2)} inHg (${roundHalfUp(altimeter.value * HECTOPASCALS_PER_INCH_OF_MERCURY)} hPa)`;
}

/** The flight category and one line per element that the report gives, in reading order. */
export function summariseMetar(reading: MetarReading): MetarSummary {
  const { metar } = reading;
  const groups = presentGroups(reading.text);
  const lines: string[] = [];

  const wind = reportedWind(metar);
  if (wind) lines.push(windLine(wind));
  const visibility = readVisibility(metar, groups);
  if (visibility) lines.push(`Visibility ${visibility.text}`);
  const ceiling = readCeiling(metar, groups);
  if (ceiling !== undefined) lines.push(ceiling === 'none' ? 'No ceiling' : `Ceiling ${ceiling} ft`);
  if (metar.temperature !== undefined && metar.dewPoint !== undefined) {
    lines.push(`Temperature ${metar.temperature} °C, dew point ${metar.dewPoint} °C`);
  }
  const pressure = pressureLine(metar);
  if (pressure) lines.push(pressure);

  const category = metar.cavok
    ? 'VFR'
    : worse(visibility && visibilityCategory(visibility), ceiling !== undefined ? ceilingCategory(ceiling) : undefined);
  return { category, lines };
}

/** "Observed 37 min ago", "Observed 2 h 5 min ago", "Observed 3 days ago"; a time ahead of the clock reads as now. */
export function reportAge(observedAt: Date, now: Date): ReportAge {
  const minutes = Math.max(0, Math.floor((now.getTime() - observedAt.getTime()) / 60000));
  let ago: string;
  if (minutes < 60) ago = `${minutes} min`;
  else if (minutes < 24 * 60) ago = `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  else {
    const days = Math.floor(minutes / (24 * 60));
    ago = days === 1 ? '1 day' : `${days} days`;
  }
  const isOld = minutes > OLD_REPORT_MINUTES;
  return { text: `Observed ${ago} ago${isOld ? ' (old report)' : ''}`, isOld };
}
