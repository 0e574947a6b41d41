import { readNumber } from '../../../data/numeric';
import { AIRPORT, AirportRow } from '../../../data/rows';
import type { AirportDirectoryService, NearbyAirport } from '../../../services/airport-directory.service';
import type { WeatherOutcome } from '../../../services/weather-request';
import { groupedNumber, nauticalMileText } from '../../../shared/formats';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import type { MetarReading } from '../../../shared/weather/metar-reading';
import { MetarSummary, readAirportMetar, ReportAge, reportAge } from '../../../shared/weather/metar-summary';

/** 50 nautical miles of 1852 metres, the bound included. */
export const NEAREST_REPORT_RADIUS_METRES = 92600;
/** Stations asked at most, and how many at a time. */
export const NEAREST_REPORT_REQUESTS = 12;
const REQUESTS_AT_A_TIME = 4;
/** Only four-letter idents name reporting stations. */
const STATION_IDENT = /^[A-Z]{4}$/;
/** Fields that most likely report, asked before the small ones. */
const REPORTING_TYPES: ReadonlySet<string> = new Set(['large_airport', 'medium_airport']);

/** The whole search's bound: each request keeps its own limits, and the answer is what it has by then. */
export const NEAREST_REPORT_SEARCH_MS = 30_000;

export const NEAREST_REPORT_TEXTS = {
  button: 'Nearest report',
  stop: 'Stop',
  none: 'No report within 50 NM',
  noneAsked: `No report at the ${NEAREST_REPORT_REQUESTS} stations asked within 50 NM`,
  failed: 'Could not fetch',
} as const;

/** A report found at another airport, with where that airport lies from this one. */
export interface NearestReport {
  near: NearbyAirport;
  text: string;
  reading: MetarReading;
  summary: MetarSummary;
  /** Older than 90 minutes, or of an unknown age: no fresher report was found. */
  isOld: boolean;
}

export type NearestReportSearch =
  | { kind: 'found'; report: NearestReport }
  /** With `allAsked`, every station within 50 NM was asked. */
  | { kind: 'none'; allAsked: boolean }
  | { kind: 'failed' };

/**
 * The airports whose METARs may be asked: open, within 50 NM, with a four-letter ident; large and
 * medium airports first, then the others, nearest first within each.
 */
export function nearestReportCandidates(
  directory: Pick<AirportDirectoryService, 'nearestTo'>,
  airport: AirportRow,
): NearbyAirport[] {
  const ident = airport[AIRPORT.ident].toUpperCase();
  const lat = readNumber(airport[AIRPORT.latitude_deg]);
  const lon = readNumber(airport[AIRPORT.longitude_deg]);
  // The directory leaves closed airports out of its index. Idents in any case: a data file may hold "rjns".
  const skip = (other: AirportRow) => {
    const station = other[AIRPORT.ident].toUpperCase();
    return station === ident || !STATION_IDENT.test(station);
  };
  const near = directory.nearestTo(lat, lon, Infinity, NEAREST_REPORT_RADIUS_METRES, skip);
  const reporting = (candidate: NearbyAirport) => REPORTING_TYPES.has(candidate.airport[AIRPORT.type]);
  return [...near.filter(reporting), ...near.filter((candidate) => !reporting(candidate))];
}

/** Under 90 minutes old by the device clock; a time well ahead of the clock is of an unknown age. */
function isFresh(reading: MetarReading, now: Date): boolean {
  return reading.observedAt !== undefined && !reportAge(reading.observedAt, now).isOld;
}

/**
 * Asks the candidates four at a time, in their order, at most twelve, until a round brings a
 * fresh report. Of the reports that read and are the station's own, the nearest fresh one wins;
 * an older one only where no fresh one came. Nothing found: "failed" where a station could not be
 * reached (it might have had a report), else "none". Once `signal` is aborted no station is asked
 * any more, and those not asked count as not reached.
 */
export async function findNearestReport(
  candidates: readonly NearbyAirport[],
  request: (ident: string) => Promise<WeatherOutcome>,
  now: Date,
  signal?: AbortSignal,
): Promise<NearestReportSearch> {
  const asked = candidates.slice(0, NEAREST_REPORT_REQUESTS);
  const found: NearestReport[] = [];
  let unreached = false;
  for (let first = 0; first < asked.length && !found.some((report) => !report.isOld); first += REQUESTS_AT_A_TIME) {
    if (signal?.aborted) {
      unreached = true;
      break;
    }
    const round = asked.slice(first, first + REQUESTS_AT_A_TIME);
    const outcomes = await Promise.all(
      round.map((near) => request(near.airport[AIRPORT.ident]).catch((): WeatherOutcome => ({ kind: 'failed' }))),
    );
    round.forEach((near, i) => {
      const outcome = outcomes[i];
      if (outcome.kind === 'failed') unreached = true;
      if (outcome.kind !== 'text') return;
      const read = readAirportMetar(outcome.text, near.airport[AIRPORT.ident]);
      if (read.kind !== 'report') return;
      const { reading, summary } = read;
      found.push({ near, text: outcome.text, reading, summary, isOld: !isFresh(reading, now) });
    });
  }
  const nearest = (reports: NearestReport[]) =>
    reports.reduce<NearestReport | undefined>((a, b) => (a && a.near.metres <= b.near.metres ? a : b), undefined);
  const report = nearest(found.filter((r) => !r.isOld)) ?? nearest(found);
  if (report) return { kind: 'found', report };
  if (unreached) return { kind: 'failed' };
  return { kind: 'none', allAsked: asked.length === candidates.length };
}

/** The card's status line where nothing was found. */
export function nearestReportStatus(search: NearestReportSearch): string {
  if (search.kind === 'found') return '';
  if (search.kind === 'failed') return NEAREST_REPORT_TEXTS.failed;
  return search.allAsked ? NEAREST_REPORT_TEXTS.none : NEAREST_REPORT_TEXTS.noneAsked;
}

function elevationCell(airport: AirportRow): number {
  const cell = airport[AIRPORT.elevation_ft] ?? '';
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/** "180 ft lower", "1,200 ft higher", "at the same elevation" (only when equal), of `there` against `here`. */
export function elevationComparison(here: AirportRow, there: AirportRow): string {
  const difference = Math.round(elevationCell(there) - elevationCell(here));
  if (!Number.isFinite(difference)) return 'elevation unknown';
  if (difference === 0) return 'at the same elevation';
  return `${groupedNumber(Math.abs(difference))} ft ${difference < 0 ? 'lower' : 'higher'}`;
}

/**
 * "No METAR at LFHM. Nearest report: LFLY, 14.0 NM 229°M (230°T), 180 ft lower", with " (old
 * report)" for an old one; "Could not fetch the METAR of LFHM. …" where the box's own request failed.
 */
export function nearestReportLine(here: AirportRow, report: NearestReport, ownRequestFailed = false): string {
  const { near } = report;
  const ident = here[AIRPORT.ident];
  const lead = ownRequestFailed ? `Could not fetch the METAR of ${ident}.` : `No METAR at ${ident}.`;
  return (
    `${lead} Nearest report: ${near.airport[AIRPORT.ident]}, ` +
    `${distanceBearingText(near.metres, near.azimuth, near.variation)}, ${elevationComparison(here, near.airport)}` +
    (report.isOld ? ' (old report)' : '')
  );
}

/** "From the METAR of LFLY, 14.0 NM away, observed 35 min ago": the runway wind card's first line. */
export function nearestReportSource(report: NearestReport, age: ReportAge | undefined): string {
  const source = `From the METAR of ${report.near.airport[AIRPORT.ident]}, ${nauticalMileText(report.near.metres)} NM away`;
  if (!age) return `${source}, observed at an unknown time`;
  return `${source}, observed ${age.observed}`;
}
