import { Component, EventEmitter, Input, NgZone, OnChanges, OnDestroy, Optional, Output } from '@angular/core';

import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AirportRow } from '../../../data/rows';
import { AirportRowModule } from '../../../shared/airport-row.module';
import { CardTitleComponent } from '../../../shared/card-title.component';
import { SlidingAirportRowComponent } from '../../../shared/sliding-airport-row.component';
import { SuitableFilterComponent } from '../../../shared/suitable-filter.component';
import type { StoredReport } from '../../../data/weather-board';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import { nauticalMileText } from '../../../shared/formats';
import { runwayText } from '../../../shared/suitability';
import { NO_CATEGORY } from '../../../shared/weather/metar-summary';
import { SlidingRow } from '../../../platform/ionic-controllers';
import { NearbyAirport, SuitableNearby } from '../../../services/airport-directory.service';
import { closeRow } from '../favourites/favourites';
import { SuitableNearest } from '../home-card';
import { BoardRow, boardIdent, boardReader, boardRows, receivedLine, StationState } from '../weather-board/board-rows';
import { distinctIdents } from '../weather-board/board-round';
import { BoardRound, WeatherBoardService } from '../weather-board/weather-board.service';

/** A fix less accurate than this is worth telling: the nearest airport may be another. */
export const ACCURACY_TOLD_ABOVE_METRES = 500;

// The ages are read in minutes; a quarter of one keeps them from lagging behind.
const AGE_REFRESH_MS = 15_000;

/** "Position within 2.3 NM" for a fix worse than 500 m; nothing for a better one or one that does not tell. */
export function positionAccuracyText(metres: number | undefined): string {
  if (metres === undefined || !(metres > ACCURACY_TOLD_ABOVE_METRES)) return '';
  return `Position within ${nauticalMileText(metres)} NM`;
}

/** An add on a row slid open: the airport, and its row, which closes once the airport is added. */
export interface SlidRowAdd {
  airport: AirportRow;
  slidingItem: SlidingRow;
}

/** One row as the card draws it: the airport found, its runway where the list is the suitable one, its weather once asked. */
export interface NearestRow {
  near: NearbyAirport;
  runway?: string;
  weather?: BoardRow;
}

/**
 * The airports nearest to the device, as search result rows with the distance and bearing from it;
 * where the aircraft's needs are set, those that suit it, each with its longest suitable runway,
 * and a switch back to all. Their weather is fetched on request, as the favourites' board fetches
 * it, and the rows then go in the board's order. Its rows' actions go to the screen that shows it.
 */
@Component({
  selector: 'app-nearest-card',
  templateUrl: 'nearest-card.component.html',
  imports: [
    IonCard,
    IonCardContent,
    IonList,
    IonButton,
    IonSpinner,
    IonBadge,
    AirportRowModule,
    CardTitleComponent,
    SlidingAirportRowComponent,
    SuitableFilterComponent,
  ],
})
export class NearestCardComponent implements OnChanges, OnDestroy {
  @Input() nearest: NearbyAirport[] = [];
  /** The fix's accuracy in metres, where it tells it. */
  @Input() accuracyMetres?: number;
  /** Where the aircraft's needs are set: the nearest airports that suit them. */
  @Input() suitable?: SuitableNearest;
  /** An airport to open, from a tap on its row or its open action. */
  @Output() readonly opened = new EventEmitter<AirportRow>();
  @Output() readonly added = new EventEmitter<SlidRowAdd>();
  @Output() readonly closed = new EventEmitter<void>();

  /** The switch "Show all airports": today's list in place of the suitable one. */
  showAll = false;
  rows: NearestRow[] = [];
  /** Set once "Weather for these airports" has been pressed, until the list changes. */
  isWeatherShown = false;
  isFetching = false;
  /** "Received 10:32 UTC, 2 h ago" while a row shows a stored report. */
  received?: string;

  readonly noCategory = NO_CATEGORY;

  private states = new Map<string, StationState>();
  private stored: ReadonlyMap<string, StoredReport> = new Map();
  private readonly read = boardReader();
  /** The round of this list's weather; replies of another change nothing here. */
  private round?: BoardRound;
  private unfollow?: () => void;
  private ageTimer?: ReturnType<typeof setInterval>;

  constructor(
    @Optional() private weather: WeatherBoardService | null,
    @Optional() private zone: NgZone | null,
  ) {}

  get accuracyText(): string {
    return positionAccuracyText(this.accuracyMetres);
  }

  /** The airports listed now: the suitable ones, unless every airport is asked for. */
  get listed(): (NearbyAirport | SuitableNearby)[] {
    return this.suitable && !this.showAll ? this.suitable.airports : this.nearest;
  }

  /** The suitable list is shown and has no airport. */
  get noneSuitable(): boolean {
    return !!this.suitable && !this.showAll && this.suitable.airports.length === 0;
  }

  ngOnChanges(): void {
    this.listChanged();
  }

  ngOnDestroy(): void {
    // As the favourites' board: closing the card ends its round.
    this.stopWeather();
  }

  showAllChanged(showAll: boolean): void {
    this.showAll = showAll;
    this.listChanged();
  }

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.azimuth, near.variation);
  }

  /** As on a result row: the row closes as its airport opens. */
  openSlid(airport: AirportRow, slidingItem: SlidingRow): void {
    closeRow(slidingItem);
    this.opened.emit(airport);
  }

  /**
   * Fetches the METAR of every airport listed through the favourites' board (its round, limits and
   * stored reports), and keeps them with the board's reports.
   */
  fetchWeather(): void {
    const board = this.weather;
    if (!board) return;
    this.stopWeather();
    const idents = distinctIdents(this.listed.map((near) => boardIdent(near.airport)));
    let round = board.round(idents);
    // The board answers with a round of other stations while one runs: this list needs its own.
    if (round.idents.join() !== idents.join()) {
      board.cancelRound();
      round = board.round(idents);
    }
    this.round = round;
    this.isWeatherShown = true;
    this.isFetching = true;
    this.states = new Map(round.states);
    this.stored = round.stored;
    this.draw();
    const inZone = (work: () => void) => (this.zone ? this.zone.run(work) : work());
    this.unfollow = round.follow((ident, state) =>
      inZone(() => {
        this.states.set(ident, state);
        this.stored = round.stored;
        this.draw();
      }),
    );
    this.ageTimer = setInterval(() => this.draw(), AGE_REFRESH_MS);
    round.done
      .catch(() => undefined)
      .then(() =>
        inZone(() => {
          if (this.round !== round) return;
          this.isFetching = false;
          this.stored = round.stored;
          this.draw();
        }),
      );
  }

  /** Rows are drawn anew with every reply: each airport is its own row, whatever its place. */
  trackRow(_index: number, row: NearestRow): AirportRow {
    return row.near.airport;
  }

  /** Another list: its weather is asked afresh. */
  private listChanged(): void {
    this.stopWeather();
    this.isWeatherShown = false;
    this.isFetching = false;
    this.received = undefined;
    this.draw();
  }

  /** The round of this card's weather ends, and the card stops following it. */
  private stopWeather(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    this.round?.cancel();
    this.round = undefined;
    clearInterval(this.ageTimer);
  }

  private draw(): void {
    const listed = this.listed;
    const unit = this.suitable && !this.showAll ? this.suitable.needs.lengthUnit : undefined;
    const byAirport = new Map(listed.map((near) => [near.airport, near]));
    const rowOf = (near: NearbyAirport | SuitableNearby, weather?: BoardRow): NearestRow => ({
      near,
      runway: unit && runwayText((near as SuitableNearby).runway, unit),
      weather,
    });
    if (!this.isWeatherShown) {
      this.rows = listed.map((near) => rowOf(near));
      return;
    }
    const now = new Date();
    const weatherRows = boardRows(
      listed.map((near) => near.airport),
      this.states,
      this.stored,
      now,
      this.read,
    );
    this.rows = weatherRows.map((weather) => rowOf(byAirport.get(weather.airport) as NearbyAirport, weather));
    this.received = receivedLine(weatherRows, this.stored, now);
  }
}
