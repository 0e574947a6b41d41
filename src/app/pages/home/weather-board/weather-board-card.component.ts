import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';

import { AIRPORT, AirportRow } from '../../../data/rows';
import type { StoredReport } from '../../../data/weather-board';
import { airportKindIcon } from '../../../shared/airport-row';
import { BoardRow, boardIdent, boardReader, boardRows, receivedLine, StationState } from './board-rows';
import { distinctIdents } from './board-round';
import { WeatherBoardService } from './weather-board.service';

// The ages are read in minutes; a quarter of one keeps them from lagging behind.
const AGE_REFRESH_MS = 15_000;

/**
 * "WEATHER AT MY AIRPORTS": the METAR of every favourite at a glance, worst category first. Shown
 * in the place of the favourites card; a round of requests starts when it opens and on "Fetch again".
 */
@Component({
  selector: 'app-weather-board-card',
  templateUrl: 'weather-board-card.component.html',
  styleUrls: ['weather-board-card.component.scss'],
  standalone: false,
})
export class WeatherBoardCardComponent implements OnInit, OnDestroy {
  @Input() favourites: AirportRow[] = [];
  @Output() closed = new EventEmitter<void>();
  /** A tap on a row: the airport to open. */
  @Output() opened = new EventEmitter<AirportRow>();

  rows: BoardRow[] = [];
  /** "Received 10:32 UTC, 2 h ago" while a row shows a stored report. */
  received?: string;
  isFetching = false;

  /** Cell positions of an airport row, for the template. */
  readonly cell = AIRPORT;
  readonly kindIcon = airportKindIcon;

  private states = new Map<string, StationState>();
  private stored: ReadonlyMap<string, StoredReport> = new Map();
  private readonly read = boardReader();
  /** Counts rounds: replies of an earlier one change nothing on the card. */
  private round = 0;
  private ageTimer?: ReturnType<typeof setInterval>;

  constructor(private board: WeatherBoardService) {}

  ngOnInit(): void {
    this.fetchAgain();
    this.ageTimer = setInterval(() => this.draw(), AGE_REFRESH_MS);
  }

  ngOnDestroy(): void {
    // A round under way still stores what it gets; only the card stops following it.
    this.round++;
    clearInterval(this.ageTimer);
  }

  fetchAgain(): void {
    const round = ++this.round;
    const idents = distinctIdents(this.favourites.map(boardIdent));
    this.isFetching = true;
    this.states = new Map();
    this.draw();
    this.board
      .storedReports()
      .then((stored) => {
        if (round !== this.round) return;
        this.stored = stored;
        return this.board.fetch(idents, stored, (ident, state) => {
          if (round !== this.round) return;
          this.states.set(ident, state);
          this.draw();
        });
      })
      .finally(() => {
        if (round === this.round) this.isFetching = false;
      });
  }

  /** Rows are drawn anew with every reply: each favourite is its own row, whatever its place. */
  trackRow(_index: number, row: BoardRow): AirportRow {
    return row.airport;
  }

  private draw(): void {
    const now = new Date();
    this.rows = boardRows(this.favourites, this.states, this.stored, now, this.read);
    this.received = receivedLine(this.rows, this.stored, now);
  }
}
