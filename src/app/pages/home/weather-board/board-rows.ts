import { AIRPORT, AirportRow } from '../../../data/rows';
import type { StoredReport } from '../../../data/weather-board';
import {
  categoryText,
  ceilingText,
  clockBehindText,
  FlightCategory,
  MetarSummary,
  readAirportMetar,
  reportAge,
  windText,
} from '../../../shared/weather/metar-summary';

export const BOARD_TEXTS = {
  noReport: 'No report',
  couldNotFetch: 'Could not fetch',
  /** Before the stored report's time, "10:32 UTC". */
  unreadableShowingStored: 'Could not read the reply: showing the report received at',
} as const;

const UTC_TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' });

/** Where one station stands in a round of the board. */
export type StationState =
  | { kind: 'waiting' }
  | { kind: 'text'; text: string; receivedAt: Date }
  /** A reply that is no report of the station that reads (a sign-in page, another station's report). */
  | { kind: 'unreadable'; text: string; receivedAt: Date }
  /** The server holds no file for the station. */
  | { kind: 'no-file' }
  /** Anything else: no connection, a time-out, an error status. */
  | { kind: 'failed' };

export interface BoardRow {
  airport: AirportRow;
  /** The badge: "IFR", "IFR or worse", "No category" for a report that proves none; nothing without a report. */
  badge?: string;
  /** The proven category the badge is coloured and the row sorted by. */
  category?: FlightCategory;
  /** The report's age, wind and ceiling, or why there is none; empty while waiting. */
  line: string;
  isWaiting: boolean;
  /** Shown from the stored board: this round could not fetch it. */
  fromStore: boolean;
}

/** Worst first; then a report without a category, then the rows without a report. */
const RANK: Readonly<Record<FlightCategory, number>> = { LIFR: 0, IFR: 1, MVFR: 2, VFR: 3 };
const NO_CATEGORY_RANK = 4;
const NO_REPORT_RANK = 5;

/** The station file name's ident of a favourite. */
export function boardIdent(airport: AirportRow): string {
  return (airport[AIRPORT.ident] ?? '').trim().toUpperCase();
}

/** What the board shows of a reply: the report's age and summary, or why there is none to show. */
export type BoardReading = { summary: MetarSummary } | { message: string };

/** Reads each distinct reply once: the rows are drawn again with every reply and as their ages move. */
export type BoardReader = (text: string, ident: string) => BoardReading;

export function boardReader(): BoardReader {
  const read = new Map<string, BoardReading>();
  return (text, ident) => {
    const key = `${ident}\n${text}`;
    let reading = read.get(key);
    if (!reading) {
      const metar = readAirportMetar(text, ident);
      reading =
        metar.kind === 'report'
          ? { summary: metar.summary }
          : { message: metar.kind === 'message' ? metar.message : BOARD_TEXTS.noReport };
      read.set(key, reading);
    }
    return reading;
  };
}

/**
 * "Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft", from the summary's fields in its own
 * words; a reply that is no report of the station says so, without a badge.
 */
function reportRow(airport: AirportRow, text: string, now: Date, fromStore: boolean, read: BoardReader): BoardRow {
  const reading = read(text, boardIdent(airport));
  if ('message' in reading) return { airport, line: reading.message, isWaiting: false, fromStore };
  const { summary } = reading;
  const parts = [
    summary.observedAt && reportAge(summary.observedAt, now).text,
    windText(summary.wind),
    ceilingText(summary.ceiling),
  ].filter((part): part is string => !!part);
  const { category } = summary;
  return { airport, badge: categoryText(summary), category, line: parts.join(' · '), isWaiting: false, fromStore };
}

/** Whether a reply is a report of the station that reads: only such a one replaces a stored report. */
export function isReadableReply(read: BoardReader, ident: string, text: string): boolean {
  return !('message' in read(text, ident));
}

function row(airport: AirportRow, state: StationState, stored: StoredReport | undefined, now: Date, read: BoardReader): BoardRow {
  switch (state.kind) {
    case 'waiting':
      return { airport, line: '', isWaiting: true, fromStore: false };
    case 'text':
      return reportRow(airport, state.text, now, false, read);
    case 'no-file':
      return { airport, line: BOARD_TEXTS.noReport, isWaiting: false, fromStore: false };
    case 'unreadable': {
      if (!stored) return reportRow(airport, state.text, now, false, read);
      const shown = reportRow(airport, stored.text, now, true, read);
      const note = `${BOARD_TEXTS.unreadableShowingStored} ${UTC_TIME.format(new Date(stored.receivedAt))} UTC`;
      return { ...shown, line: [note, shown.line].join(' · ') };
    }
    case 'failed':
      return stored
        ? reportRow(airport, stored.text, now, true, read)
        : { airport, line: BOARD_TEXTS.couldNotFetch, isWaiting: false, fromStore: false };
  }
}

/**
 * One row per favourite, worst category first, then in list order. A station this round could
 * not fetch shows its stored report where there is one.
 */
export function boardRows(
  favourites: readonly AirportRow[],
  states: ReadonlyMap<string, StationState>,
  stored: ReadonlyMap<string, StoredReport>,
  now: Date,
  read: BoardReader,
): BoardRow[] {
  const rows = favourites.map((airport, position) => {
    const ident = boardIdent(airport);
    const state: StationState = ident === '' ? { kind: 'no-file' } : (states.get(ident) ?? { kind: 'waiting' });
    const shown = row(airport, state, stored.get(ident), now, read);
    const rank = shown.category ? RANK[shown.category] : shown.badge !== undefined ? NO_CATEGORY_RANK : NO_REPORT_RANK;
    return { shown, position, rank };
  });
  rows.sort((a, b) => a.rank - b.rank || a.position - b.position);
  return rows.map((entry) => entry.shown);
}

/** "35 min ago", "2 h ago", "1 day ago"; a time ahead of the clock reads as now. */
function ago(then: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - then.getTime()) / 60000));
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)} h ago`;
  const days = Math.floor(minutes / (24 * 60));
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/**
 * "Received 10:32 UTC, 2 h ago" for the oldest stored report on the board; nothing where every
 * row comes from this round.
 */
export function receivedLine(
  rows: readonly BoardRow[],
  stored: ReadonlyMap<string, StoredReport>,
  now: Date,
): string | undefined {
  let oldest: Date | undefined;
  for (const shown of rows) {
    if (!shown.fromStore) continue;
    const report = stored.get(boardIdent(shown.airport));
    const at = report && new Date(report.receivedAt);
    if (at && (!oldest || at < oldest)) oldest = at;
  }
  if (!oldest) return undefined;
  const behind = clockBehindText(oldest, now);
  return behind ? `Received ${behind}` : `Received ${UTC_TIME.format(oldest)} UTC, ${ago(oldest, now)}`;
}
