import type { StoredReport, WeatherBoard } from '../../../data/weather-board';
import type { WeatherOutcome } from '../../../services/weather-request';
import type { StationState } from './board-rows';
import { inTurns } from './in-turns';

/** Requests under way at once: enough to fill a board quickly, few enough to spare a slow link. */
export const BOARD_PARALLEL_REQUESTS = 4;

/** The distinct station idents of the favourites, in list order, none empty. */
export function distinctIdents(idents: readonly string[]): string[] {
  return [...new Set(idents.filter((ident) => ident !== ''))];
}

export interface BoardRoundOptions {
  now?: () => Date;
  /** Whether a reply is a report of the station that reads; one that is not keeps the stored report. */
  readable?: (ident: string, text: string) => boolean;
  /** Once aborted, no station is asked any more: those not yet answered fail at once. */
  signal?: AbortSignal;
}

/**
 * Requests the METAR of every ident, four at a time, telling each station's state as its reply
 * arrives; resolves with every station's final state.
 */
export async function fetchBoardRound(
  idents: readonly string[],
  request: (ident: string) => Promise<WeatherOutcome>,
  onState: (ident: string, state: StationState) => void,
  { now = () => new Date(), readable = () => true, signal }: BoardRoundOptions = {},
): Promise<Map<string, StationState>> {
  const states = new Map<string, StationState>();
  await inTurns(idents, BOARD_PARALLEL_REQUESTS, async (ident) => {
    const outcome: WeatherOutcome = signal?.aborted
      ? { kind: 'failed' }
      : await request(ident).catch((): WeatherOutcome => ({ kind: 'failed' }));
    let state: StationState;
    if (outcome.kind !== 'text') state = { kind: outcome.kind };
    else if (signal?.aborted) state = { kind: 'failed' };
    else {
      const kind = readable(ident, outcome.text) ? 'text' : 'unreadable';
      state = { kind, text: outcome.text, receivedAt: now() };
    }
    states.set(ident, state);
    onState(ident, state);
  });
  return states;
}

/**
 * What to store once the round is over: each reply received, and the stored report of each
 * station that could not be fetched or read this time (or was not reached), so that nothing
 * known is lost; a stored report newer than this round's reply (another page's) stays. A
 * station the server holds no file for keeps none. Stations outside the round (the nearest
 * airports' for a round of the favourites, and the other way) keep theirs. Nothing to write when
 * no request reached the server.
 */
export function boardToStore(
  idents: readonly string[],
  states: ReadonlyMap<string, StationState>,
  stored: ReadonlyMap<string, StoredReport>,
): WeatherBoard | undefined {
  const reports: StoredReport[] = [];
  let answered = false;
  for (const ident of idents) {
    const state = states.get(ident);
    const kept = stored.get(ident);
    if (state?.kind === 'text' || state?.kind === 'no-file') answered = true;
    if (
      state?.kind === 'text' &&
      state.text.trim() !== '' &&
      !(kept && Date.parse(kept.receivedAt) > state.receivedAt.getTime())
    ) {
      reports.push({ ident, text: state.text, receivedAt: state.receivedAt.toISOString() });
    } else if (state?.kind !== 'no-file' && kept) {
      reports.push(kept);
    }
  }
  const inRound = new Set(idents);
  for (const [ident, report] of stored) if (!inRound.has(ident)) reports.push(report);
  return answered ? { reports } : undefined;
}
