import { StoredReport } from '../../../data/weather-board';
import { utcClockTime } from '../../../shared/formats';
import { MetarReading } from '../../../shared/weather/metar-reading';
import {
  AirportMetar,
  categoryText,
  ceilingText,
  FlightCategory,
  MetarSummary,
  readAirportMetar,
  ReportedWind,
} from '../../../shared/weather/metar-summary';
import { RunwayDetail } from '../airport-records';
import { bestRunwayText } from '../weather/runway-wind';

/** The report the strip reads, and where it came from. */
export interface GlanceReport {
  reading: MetarReading;
  summary: MetarSummary;
  /** Set for the weather board's stored report: when it was received. */
  receivedAt?: Date;
}

/** What the strip shows of a report. */
export interface Glance {
  /** "VFR", …, "IFR or worse", or "No category". */
  category: string;
  /** The badge's colour key. */
  categoryKey: FlightCategory | 'none';
  /** "Wind 240° 12 kt G25". */
  wind: string;
  /** "Ceiling 1200 ft", "No ceiling". */
  ceiling: string;
  /** "Best runway 27L: headwind 11 kt, crosswind 3 kt from the right"; absent where it cannot be known. */
  bestRunway?: string;
  /** "From my airports' weather, received 10:32 UTC" for the stored report. */
  source?: string;
}

/**
 * The METAR box's own report once it holds one of this airport; before that the weather board's
 * stored report of the airport; else none.
 */
export function glanceReport(own: AirportMetar, stored: StoredReport | undefined, ident: string): GlanceReport | undefined {
  if (own.kind === 'report') return { reading: own.reading, summary: own.summary };
  if (!stored) return undefined;
  const board = readAirportMetar(stored.text, ident);
  if (board.kind !== 'report') return undefined;
  return { reading: board.reading, summary: board.summary, receivedAt: new Date(stored.receivedAt) };
}

function threeDigits(degrees: number): string {
  return String(degrees).padStart(3, '0');
}

/** "Wind 240° 12 kt G25", "Wind variable 4 kt", "Wind calm", "Wind not reported". */
export function glanceWindText(wind: ReportedWind): string {
  if (wind.kind === 'calm') return 'Wind calm';
  if (wind.kind === 'not-reported') return 'Wind not reported';
  const gust = wind.gustKt !== undefined ? ` G${wind.gustKt}` : '';
  const from = wind.kind === 'variable' ? 'variable' : `${threeDigits(wind.degrees)}°`;
  return `Wind ${from} ${wind.speedKt} kt${gust}`;
}

/** The strip's lines; `variationDegrees` is asked only where a runway number needs it. */
export function glanceOf(report: GlanceReport, runways: readonly RunwayDetail[], variationDegrees: () => number): Glance {
  const { summary } = report;
  const wind = summary.wind;
  return {
    category: categoryText(summary),
    categoryKey: summary.category ?? 'none',
    wind: glanceWindText(wind),
    ceiling: ceilingText(summary.ceiling),
    bestRunway: bestRunwayText(wind, runways, wind.kind === 'steady' ? variationDegrees() : NaN),
    source: report.receivedAt && `From my airports' weather, received ${utcClockTime(report.receivedAt)}`,
  };
}
