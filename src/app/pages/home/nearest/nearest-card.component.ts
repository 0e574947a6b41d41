import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AirportRow } from '../../../data/rows';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import { nauticalMileText } from '../../../shared/formats';
import { SlidingRow } from '../../../platform/ionic-controllers';
import { NearbyAirport } from '../../../services/airport-directory.service';
import { closeRow } from '../favourites/favourites';

/** A fix less accurate than this is worth telling: the nearest airport may be another. */
export const ACCURACY_TOLD_ABOVE_METRES = 500;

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

/**
 * The airports nearest to the device, as search result rows with the distance and bearing from it.
 * Its rows' actions go to the screen that shows it: open an airport, add one, close the card.
 */
@Component({
  selector: 'app-nearest-card',
  template: `
    <ion-card class="nearest-card">
      <app-card-title
        caption="NEAREST AIRPORTS"
        closeLabel="Close nearest airports"
        closeClass="close-nearest-button"
        (closed)="closed.emit()"
      >
        @if (accuracyText) {
          <p class="position-accuracy">{{ accuracyText }}</p>
        }
      </app-card-title>
      <ion-list class="nearest-list">
        @for (near of nearest; track near.airport) {
          <app-sliding-airport-row
            class="nearest-row"
            startAction="add"
            [airport]="near.airport"
            [distance]="distanceText(near)"
            (opened)="opened.emit($event)"
            (started)="added.emit({ airport: near.airport, slidingItem: $event })"
            (openedSlid)="openSlid(near.airport, $event)"
          ></app-sliding-airport-row>
        }
      </ion-list>
    </ion-card>
  `,
  standalone: false,
})
export class NearestCardComponent {
  @Input() nearest: NearbyAirport[] = [];
  /** The fix's accuracy in metres, where it tells it. */
  @Input() accuracyMetres?: number;
  /** An airport to open, from a tap on its row or its open action. */
  @Output() readonly opened = new EventEmitter<AirportRow>();
  @Output() readonly added = new EventEmitter<SlidRowAdd>();
  @Output() readonly closed = new EventEmitter<void>();

  get accuracyText(): string {
    return positionAccuracyText(this.accuracyMetres);
  }

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.azimuth, near.variation);
  }

  /** As on a result row: the row closes as its airport opens. */
  openSlid(airport: AirportRow, slidingItem: SlidingRow): void {
    closeRow(slidingItem);
    this.opened.emit(airport);
  }
}
