import { readNumber } from '../../../data/numeric';
import { AIRPORT, AirportRow } from '../../../data/rows';
import type { AirportDirectoryService, NearbyAirport } from '../../../services/airport-directory.service';
import type { WeatherOutcome } from '../../../services/weather-request';
import { groupedNumber, nauticalMileText } from '../../../shared/formats';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import type { MetarReading } from '../../../shared/weather/metar-reading';
import { MetarSummary, readAirportMetar, ReportAge } from '../../../shared/weather/metar-summary';

/** 50 nautical miles of 1852 metres, the bound included. */
export const NEAREST_REPORT_RADIUS_METRES = 92600;
/** Stations asked at most, nearest first. */
export const NEAREST_REPORT_REQUESTS = 5;
/** Within this many feet, two fields are at the same elevation. */
const SAME_ELEVATION_FT = 50;
/** Only four-letter idents name reporting stations. */
const STATION_IDENT = /^[A-Z]{4}$/;

export const NEAREST_REPORT_TEXTS = {
  button: 'Nearest report',
  none: 'No report within 50 NM',
  failed: 'Could not fetch',
} as const;

/** A report found at another airport, with where that airport lies from this one. */
export interface NearestReport {
  near: NearbyAirport;
  text: string;
  reading: MetarReading;
  summary: MetarSummary;
}

export type NearestReportSearch = { kind: 'found'; report: NearestReport } | { kind: 'none' } | { kind: 'failed' };

/** The airports whose METARs are asked, nearest first: not closed, within 50 NM, with a four-letter ident. */
export function nearestReportCandidates(
  directory: Pick<AirportDirectoryService, 'nearestTo'>,
  airport: AirportRow,
): NearbyAirport[] {
  const ident = airport[AIRPORT.ident];
  const lat = readNumber(airport[AIRPORT.latitude_deg]);
  const lon = readNumber(airport[AIRPORT.longitude_deg]);
  // The directory leaves closed airports out of its index.
  const skip = (other: AirportRow) => other[AIRPORT.ident] === ident || !STATION_IDENT.test(other[AIRPORT.ident]);
  return directory.nearestTo(lat, lon, NEAREST_REPORT_REQUESTS, NEAREST_REPORT_RADIUS_METRES, skip);
}

/**
 * Asks the candidates one after the other, nearest first, and stops at the first reply that holds
 * a report of that station that reads. Nothing found: "none" where every station answered, "failed" where one
 * could not be reached (it might have had a report).
 */
export async function findNearestReport(
  candidates: readonly NearbyAirport[],
  request: (ident: string) => Promise<WeatherOutcome>,
): Promise<NearestReportSearch> {
  let unreached = false;
  for (const near of candidates) {
    const outcome = await request(near.airport[AIRPORT.ident]).catch((): WeatherOutcome => ({ kind: 'failed' }));
    if (outcome.kind === 'failed') unreached = true;
    if (outcome.kind !== 'text') continue;
    const read = readAirportMetar(outcome.text, near.airport[AIRPORT.ident]);
    if (read.kind === 'report') {
      return { kind: 'found', report: { near, text: outcome.text, reading: read.reading, summary: read.summary } };
    }
  }
  return unreached ? { kind: 'failed' } : { kind: 'none' };
}

function elevationCell(airport: AirportRow): number {
  const cell = airport[AIRPORT.elevation_ft] ?? '';
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/** "180 ft lower", "1,200 ft higher", "at the same elevation" (within 50 ft), of `there` against `here`. */
export function elevationComparison(here: AirportRow, there: AirportRow): string {
  const difference = elevationCell(there) - elevationCell(here);
  if (!Number.isFinite(difference)) return 'elevation unknown';
  if (Math.abs(difference) <= SAME_ELEVATION_FT) return 'at the same elevation';
  return `${groupedNumber(Math.abs(Math.round(difference)))} ft ${difference < 0 ? 'lower' : 'higher'}`;
}

/** "No METAR at LFHM. Nearest report: LFLY, 14.0 NM 229°M (230°T), 180 ft lower". */
export function nearestReportLine(here: AirportRow, report: NearestReport): string {
  const { near } = report;
  return (
    `No METAR at ${here[AIRPORT.ident]}. Nearest report: ${near.airport[AIRPORT.ident]}, ` +
    `${distanceBearingText(near.metres, near.azimuth, near.variation)}, ${elevationComparison(here, near.airport)}`
  );
}

/** "From the METAR of LFLY, 14.0 NM away, observed 35 min ago": the runway wind card's first line. */
export function nearestReportSource(report: NearestReport, age: ReportAge | undefined): string {
  const source = `From the METAR of ${report.near.airport[AIRPORT.ident]}, ${nauticalMileText(report.near.metres)} NM away`;
  if (!age) return `${source}, observed at an unknown time`;
  return `${source}, observed ${age.ago} ago${age.isOld ? ' (old report)' : ''}`;
}
