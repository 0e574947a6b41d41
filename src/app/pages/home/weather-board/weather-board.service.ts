import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { loadStoredReports } from '../../../data/stored-weather-board';
import { StoredReport } from '../../../data/weather-board';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { WeatherTextService } from '../../../services/weather-request';
import { StationState } from './board-rows';
import { boardToStore, fetchBoardRound } from './board-round';

/** The log label of a failed write of the stored board. */
export const WEATHER_BOARD_WRITE_FAILED = 'Weather board write failed:';

/**
 * The favourites' METARs: fetched through the weather text service, four at a time,
 * and kept under `weatherBoard` once the last reply of a round is in.
 */
@Injectable()
export class WeatherBoardService {
  /** Counts rounds: only the latest one writes. */
  private rounds = 0;
  /** Counts deletions, so that a round that ends after one writes nothing back. */
  private generation = 0;

  constructor(
    @Inject(WeatherTextService) private weatherText: Pick<WeatherTextService, 'metarOutcome'>,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
  ) {}

  /** The stored reports by ident; nothing stored, a damaged value or a failed read is none. */
  storedReports(): Promise<Map<string, StoredReport>> {
    return loadStoredReports(this.storage, this.log);
  }

  /** Fetches every ident's METAR, telling each state as it comes, then stores the board. */
  async fetch(
    idents: readonly string[],
    stored: ReadonlyMap<string, StoredReport>,
    onState: (ident: string, state: StationState) => void,
  ): Promise<void> {
    const round = ++this.rounds;
    const generation = this.generation;
    const states = await fetchBoardRound(idents, (ident) => this.weatherText.metarOutcome(ident), onState);
    if (round !== this.rounds || generation !== this.generation) return;
    const board = boardToStore(idents, states, stored);
    if (!board) return;
    await this.storage
      .set(STORE_KEYS.weatherBoard, board)
      .catch((err: unknown) => this.log.line(WEATHER_BOARD_WRITE_FAILED, err));
  }

  /** With the stored data: the stored board goes, and no round under way brings it back. */
  forget(): void {
    this.generation++;
    this.storage.remove(STORE_KEYS.weatherBoard).catch(() => undefined);
  }
}
