import { Inject, Injectable, Optional } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { loadStoredReports } from '../../../data/stored-weather-board';
import { StoredReport } from '../../../data/weather-board';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { loadOnce } from '../../../platform/load-once';
import { STORE_COORDINATION, StoreCoordination } from '../../../platform/store-coordination';
import { WeatherTextService } from '../../../services/weather-request';
import type { StationState } from './board-rows';
import { boardToStore, fetchBoardRound } from './board-round';

/** The log label of a failed write of the stored board. */
export const WEATHER_BOARD_WRITE_FAILED = 'Weather board write failed:';

/** A whole round's bound: each request keeps its own limits, and the stations not reached by then fail. */
export const BOARD_ROUND_MS = 60_000;

type StateListener = (ident: string, state: StationState) => void;

/** One round of requests for the favourites' METARs, followed by the card that shows it. */
export class BoardRound {
  /** Each station's state as it came, in the order it came. */
  readonly states = new Map<string, StationState>();
  /** The stored reports as they were when the round began. */
  stored: ReadonlyMap<string, StoredReport> = new Map();
  isOver = false;
  /** Settles once every station has its state and the board is stored. */
  done: Promise<void> = Promise.resolve();

  private readonly listeners = new Set<StateListener>();
  private readonly abort = new AbortController();

  constructor(readonly idents: readonly string[]) {}

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get isCancelled(): boolean {
    return this.abort.signal.aborted;
  }

  /** Calls `listener` with each state from now on; answers the function that stops it. */
  follow(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the requests under way; the stations not yet answered fail at once. */
  cancel(): void {
    this.abort.abort();
  }

  tell(ident: string, state: StationState): void {
    this.states.set(ident, state);
    for (const listener of this.listeners) listener(ident, state);
  }
}

/**
 * The favourites' METARs: fetched through the weather text service, four at a
 * time, one round at a time, and kept under `weatherBoard` once the round is over.
 */
@Injectable()
export class WeatherBoardService {
  private current?: BoardRound;
  /** Counts deletions, so that a round that ends after one writes nothing back. */
  private generation = 0;
  /** The report reader, loaded with the first round (again by the next, if that failed): the home screen's first paint does without it. */
  private readonly replyReader = loadOnce(() =>
    import('./board-rows').then(({ boardReader, isReadableReply }) => {
      const read = boardReader();
      return (ident: string, text: string) => isReadableReply(read, ident, text);
    }),
  );

  constructor(
    @Inject(WeatherTextService) private weatherText: Pick<WeatherTextService, 'metarOutcome'>,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
    @Optional() @Inject(STORE_COORDINATION) private coordination: StoreCoordination | null = null,
  ) {}

  /** A whole round's bound (tests shorten it). */
  roundMs = BOARD_ROUND_MS;

  /**
   * The stored reports by ident, read now; nothing stored, a damaged value or a failed read is
   * none. A damaged value is logged where `log` is given.
   */
  storedReports(log: Pick<DiagnosticLog, 'line'> = this.log): Promise<Map<string, StoredReport>> {
    return loadStoredReports(this.storage, log);
  }

  /** The round under way, for the card that opens while it runs; else a new round of `idents`. */
  round(idents: readonly string[]): BoardRound {
    if (this.current && !this.current.isOver && !this.current.isCancelled) return this.current;
    const round = new BoardRound(idents);
    this.current = round;
    round.done = this.run(round);
    return round;
  }

  /** Ends the round under way, if any: the card closed or the screen was left. */
  cancelRound(): void {
    this.current?.cancel();
  }

  /** With the stored data: the stored board goes, and no round under way brings it back. */
  forget(): void {
    this.generation++;
    this.cancelRound();
    this.storage.remove(STORE_KEYS.weatherBoard).catch(() => undefined);
  }

  private async run(round: BoardRound): Promise<void> {
    const generation = this.generation;
    const bound = setTimeout(() => round.cancel(), this.roundMs);
    try {
      const reader = this.replyReader();
      round.stored = await this.storedReports();
      // The requests go out at once; each reply waits for the reader, so they are still told in turn.
      let readable: (ident: string, text: string) => boolean = () => false;
      const ready = reader.then((read) => void (readable = read));
      ready.catch(() => undefined); // each request fails with it
      const states = await fetchBoardRound(
        round.idents,
        (ident) => Promise.all([this.weatherText.metarOutcome(ident, round.signal), ready]).then(([outcome]) => outcome),
        (ident, state) => round.tell(ident, state),
        { readable: (ident, text) => readable(ident, text), signal: round.signal },
      );
      if (generation === this.generation) await this.store(round.idents, states, () => generation === this.generation);
    } finally {
      clearTimeout(bound);
      round.isOver = true;
    }
  }

  /**
   * Writes the board from what is stored now, not what was read when the round began: another
   * page may have stored newer reports since, and none of them is lost.
   */
  private store(idents: readonly string[], states: ReadonlyMap<string, StationState>, stillWanted: () => boolean): Promise<void> {
    const write = async () => {
      // The round's start logged a damaged value already.
      const board = boardToStore(idents, states, await this.storedReports({ line: () => undefined }));
      if (!board || !stillWanted()) return;
      await this.storage
        .set(STORE_KEYS.weatherBoard, board)
        .catch((err: unknown) => this.log.line(WEATHER_BOARD_WRITE_FAILED, err));
    };
    return this.coordination ? this.coordination.exclusive(STORE_KEYS.weatherBoard, write) : write();
  }
}
