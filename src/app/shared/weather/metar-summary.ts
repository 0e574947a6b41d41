import { AltimeterUnit, IMetar } from 'metar-taf-parser';

import { renderFixed, roundHalfUp } from '../formats';
import { ReportGroups, SkyLayer, TemperatureGroup, VisibilityGroup, WindGroup } from './metar-groups';
import { MetarReading, readStationFile } from './metar-reading';

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

/** The report's wind in whole knots: calm, not reported, variable in direction, or from a true direction. */
export type ReportedWind = WindGroup;

/** The ceiling as the report proves it: none, a height, or not known. */
export type Ceiling = number | 'none' | 'unknown';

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
  /** "37 min", "2 h 5 min", "3 days". */
  ago: string;
  /** Past 90 minutes. */
  isOld: boolean;
}

/** What the METAR box's text tells about the airport: nothing (empty box), a message, or a report. */
export type AirportMetar =
  { kind: 'empty' } | { kind: 'message'; message: string } | { kind: 'report'; reading: MetarReading; summary: MetarSummary };

export const METRES_PER_STATUTE_MILE = 1609.344;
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
 * no such layer; `'unknown'` when the report tells no sky, or a layer that may be the ceiling has
 * no height and no known ceiling lies below it (layers are written from the ground up).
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
  if (mayHide) return 'unknown';
  if (ceiling !== Infinity) return ceiling;
  return layers.length > 0 || clear ? 'none' : 'unknown';
}

const ORDER: readonly FlightCategory[] = ['LIFR', 'IFR', 'MVFR', 'VFR'];

// Where each category starts, in miles and by the usual metric equivalents (1600 m for 1 SM).
const MILES_LIMITS = { lifr: 1, ifr: 3, mvfr: 5 };
const METRES_LIMITS = { lifr: 1600, ifr: 4800, mvfr: 8000 };

/**
 * By the US rules: LIFR under 1 mile, IFR 1 to under 3, MVFR 3 to 5, VFR over 5. A value written
 * "more than" lies just above its number, one written "less than" just below.
 */
export function visibilityCategory(visibility: VisibilityGroup): FlightCategory {
  const { bound } = visibility;
  const value = visibility.miles ?? visibility.metres ?? NaN;
  const limits = visibility.miles !== undefined ? MILES_LIMITS : METRES_LIMITS;
  const below = (limit: number) => (bound === 'less' ? value <= limit : value < limit);
  const atMost = (limit: number) => (bound === 'more' ? value < limit : value <= limit);
  if (below(limits.lifr)) return 'LIFR';
  if (below(limits.ifr)) return 'IFR';
  if (atMost(limits.mvfr)) return 'MVFR';
  return 'VFR';
}

/** LIFR under 500 ft, IFR 500 to under 1,000, MVFR 1,000 to 3,000, VFR above 3,000 or no ceiling. */
export function ceilingCategory(ceiling: number | 'none'): FlightCategory {
  if (ceiling === 'none') return 'VFR';
  if (ceiling < 500) return 'LIFR';
  if (ceiling < 1000) return 'IFR';
  if (ceiling <= 3000) return 'MVFR';
  return 'VFR';
}

/**
 * The worse of the two; where one cannot be known there is no category, unless the other alone
 * already gives LIFR.
 */
export function flightCategory(visibility: VisibilityGroup | undefined, ceiling: Ceiling): FlightCategory | undefined {
  const byVisibility = visibility && visibilityCategory(visibility);
  const byCeiling = ceiling !== 'unknown' ? ceilingCategory(ceiling) : undefined;
  if (byVisibility === undefined || byCeiling === undefined) {
    return byVisibility === 'LIFR' || byCeiling === 'LIFR' ? 'LIFR' : undefined;
  }
  return ORDER[Math.min(ORDER.indexOf(byVisibility), ORDER.indexOf(byCeiling))];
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

/** "Ceiling 1200 ft", "No ceiling", "Ceiling unknown". */
export function ceilingText(ceiling: Ceiling): string {
  if (ceiling === 'none') return 'No ceiling';
  if (ceiling === 'unknown') return 'Ceiling unknown';
  return `Ceiling ${ceiling} ft`;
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
  const category = groups.cavok ? 'VFR' : flightCategory(groups.visibility, ceiling);
  return {
    category,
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
  return { text: `Observed ${ago} ago${isOld ? ' (old report)' : ''}`, ago, isOld };
}
