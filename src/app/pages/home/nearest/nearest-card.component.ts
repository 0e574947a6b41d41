import { Component, Input } from '@angular/core';

import { AIRPORT, AirportRow } from '../../../data/rows';
import { airportKindIcon, airportRowTitle } from '../../../shared/airport-row';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import { SlidingRow } from '../../../platform/ionic-controllers';
import { NearbyAirport } from '../../../services/airport-directory.service';

/** What the card's rows do on the home screen: the result rows' actions, and closing as a search closes. */
export interface NearestCardHost {
  addToFavorite(airport: AirportRow, slidingItem: SlidingRow): void;
  openAirport(airport: AirportRow, slidingItem: SlidingRow): void;
  clickOpenAirport(airport: AirportRow): void;
  clearSearch(): void;
}

/** The airports nearest to the device, as search result rows with the distance and bearing from it. */
@Component({
  selector: 'app-nearest-card',
  template: `
    <ion-card class="nearest-card">
      <ion-card-header class="card-title">
        <ion-card-subtitle aria-level="2">NEAREST AIRPORTS</ion-card-subtitle>
        <ion-button
          fill="clear"
          size="small"
          class="close-nearest-button"
          aria-label="Close nearest airports"
          (click)="homeRef?.clearSearch()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-card-header>
      <ion-list class="nearest-list">
        @for (near of nearest; track near.airport) {
          @let airport = near.airport;
          @let icon = kindIcon(airport[cell.type]);
          <ion-item-sliding #slidingItem class="nearest-row">
            <ion-item-options side="start" role="listitem">
              <ion-item-option color="success" (click)="homeRef?.addToFavorite(airport, slidingItem)">
                <ion-icon
                  slot="icon-only"
                  name="add"
                  [attr.aria-label]="'Add ' + airport[cell.ident] + ' to my airports'"
                ></ion-icon>
              </ion-item-option>
            </ion-item-options>
            <ion-item button [detail]="false" (click)="homeRef?.clickOpenAirport(airport)">
              <ion-icon
                slot="start"
                color="secondary"
                [name]="icon.name"
                [src]="icon.src"
                [attr.aria-label]="icon.label ?? null"
                [attr.aria-hidden]="icon.label ? null : 'true'"
              ></ion-icon>
              <ion-label>
                <div class="airport-title">{{ title(airport) }}</div>
                <p class="airport-name">{{ airport[cell.name] }}</p>
                <p class="airport-distance">{{ distanceText(near) }}</p>
              </ion-label>
            </ion-item>
            <ion-item-options side="end" role="listitem">
              <ion-item-option color="dark" (click)="homeRef?.openAirport(airport, slidingItem)">
                <ion-icon slot="icon-only" name="eye" [attr.aria-label]="'Open ' + airport[cell.ident]"></ion-icon>
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-card>
  `,
  standalone: false,
})
export class NearestCardComponent {
  @Input() nearest: NearbyAirport[] = [];
  @Input() homeRef?: NearestCardHost;

  /** Cell positions of an airport row, for the template. */
  readonly cell = AIRPORT;
  readonly kindIcon = airportKindIcon;
  readonly title = airportRowTitle;

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.bearing);
  }
}
