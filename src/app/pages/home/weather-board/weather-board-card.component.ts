import { Component, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AirportRow } from '../../../data/rows';
import { AirportRowModule } from '../../../shared/airport-row.module';
import { SteppedVirtualScroll } from '../stepped-virtual-scroll';
import type { StoredReport } from '../../../data/weather-board';
import { BoardRow, boardIdent, boardReader, boardRows, receivedLine, StationState } from './board-rows';
import { distinctIdents } from './board-round';
import { BoardRound, WeatherBoardService } from './weather-board.service';

// The ages are read in minutes; a quarter of one keeps them from lagging behind.
const AGE_REFRESH_MS = 15_000;
/** Replies are gathered this long before the board is drawn again: a few redraws a second at most. */
const APPLY_DELAY_MS = 150;
/** Reading the replies gathered stops after this long in one task; the rest follow in the next. */
const APPLY_SLICE_MS = 12;

/** Every row has this height, which the virtual list is told: title, name and the report's line. */
export const BOARD_ROW_HEIGHT = 104;

/**
 * "WEATHER AT MY AIRPORTS": the METAR of every favourite at a glance, worst category first. Shown
 * in the place of the favourites card; a round of requests starts when it opens and on "Fetch again".
 */
@Component({
  selector: 'app-weather-board-card',
  templateUrl: 'weather-board-card.component.html',
  styleUrls: ['weather-board-card.component.scss'],
  imports: [
    ScrollingModule,
    SteppedVirtualScroll,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonButton,
    IonIcon,
    IonList,
    IonBadge,
    IonSpinner,
    AirportRowModule,
  ],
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

  readonly rowHeight = BOARD_ROW_HEIGHT;

  private states = new Map<string, StationState>();
  private stored: ReadonlyMap<string, StoredReport> = new Map();
  private readonly read = boardReader();
  private round?: BoardRound;
  private unfollow?: () => void;
  /** States come faster than the board can be drawn at 2,000 favourites: they wait here for the next batch. */
  private pending: [string, StationState][] = [];
  private applyTimer?: ReturnType<typeof setTimeout>;
  private ageTimer?: ReturnType<typeof setInterval>;

  constructor(
    private board: WeatherBoardService,
    private zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.follow(this.board.round(this.idents()));
    this.ageTimer = setInterval(() => this.draw(), AGE_REFRESH_MS);
  }

  ngOnDestroy(): void {
    // Closing the card ends its round: no request goes on for a board no one sees.
    this.stopFollowing();
    this.round?.cancel();
    clearInterval(this.ageTimer);
  }

  fetchAgain(): void {
    this.stopFollowing();
    this.follow(this.board.round(this.idents()));
  }

  /** Rows are drawn anew with every batch: each favourite is its own row, whatever its place. */
  trackRow(_index: number, row: BoardRow): AirportRow {
    return row.airport;
  }

  private idents(): string[] {
    return distinctIdents(this.favourites.map(boardIdent));
  }

  /** Shows `round` from what it has so far, then each state as it comes. */
  private follow(round: BoardRound): void {
    this.round = round;
    this.isFetching = true;
    this.states = new Map();
    this.stored = new Map();
    this.pending = [...round.states];
    this.unfollow = round.follow((ident, state) => {
      this.pending.push([ident, state]);
      this.scheduleApply(APPLY_DELAY_MS);
    });
    this.draw();
    if (this.pending.length) this.scheduleApply(0);
    round.done
      .catch(() => undefined)
      .then(() => {
        if (this.round === round) this.scheduleApply(0);
      });
  }

  private stopFollowing(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    clearTimeout(this.applyTimer);
    this.applyTimer = undefined;
  }

  private scheduleApply(delayMs: number): void {
    // States may come from outside the screen's zone (a worker, a lock): the batch draws in it.
    if (this.applyTimer === undefined) this.applyTimer = setTimeout(() => this.zone.run(() => this.apply()), delayMs);
  }

  /** Takes in the states that came, reading their reports a slice at a time, and draws the board. */
  private apply(): void {
    this.applyTimer = undefined;
    const round = this.round;
    if (!round) return;
    this.stored = round.stored;
    const end = performance.now() + APPLY_SLICE_MS;
    let taken = 0;
    while (taken < this.pending.length && (taken === 0 || performance.now() < end)) {
      const [ident, state] = this.pending[taken++];
      // Read here, a slice at a time, so that drawing the rows finds each reading done.
      if (state.kind === 'text' || state.kind === 'unreadable') this.read(state.text, ident);
      const stored = this.stored.get(ident);
      if (stored && (state.kind === 'failed' || state.kind === 'unreadable')) this.read(stored.text, ident);
      this.states.set(ident, state);
    }
    this.pending.splice(0, taken);
    this.draw();
    if (this.pending.length) this.scheduleApply(0);
    else if (round.isOver) this.isFetching = false;
  }

  private draw(): void {
    const now = new Date();
    this.rows = boardRows(this.favourites, this.states, this.stored, now, this.read);
    this.received = receivedLine(this.rows, this.stored, now);
  }
}
