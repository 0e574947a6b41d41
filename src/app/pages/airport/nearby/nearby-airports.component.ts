import { Component, Inject } from '@angular/core';

import { AIRPORT, AirportRow } from '../../../data/rows';
import { AirportDirectoryService, NearbyAirport } from '../../../services/airport-directory.service';
import { AirportSelection, MyservicesService } from '../../../services/myservices.service';
import { airportKindIcon, airportRowTitle } from '../../../shared/airport-row';
import { distanceBearingText } from '../../../shared/distance-bearing-text';

/** 50 nautical miles of 1852 metres; an airport at exactly this distance is listed. */
export const NEARBY_RADIUS_METRES = 92600;
export const NEARBY_COUNT = 10;

/** What the card needs of the airports: the nearest to one of them, and opening one. */
export type NearbyDirectory = Pick<AirportDirectoryService, 'nearbyAirports' | 'openAirport'>;

/** The other airports around the one on screen, nearest first; a tap opens one on a new airport screen. */
@Component({
  selector: 'app-nearby-airports',
  template: `
    <ion-card class="nearby-card">
      <ion-card-header class="card-title">
        <ion-card-subtitle aria-level="2">NEARBY AIRPORTS</ion-card-subtitle>
      </ion-card-header>
      @if (nearby.length > 0) {
        <ion-list class="nearby-list" lines="full">
          @for (near of nearby; track near.airport) {
            @let icon = kindIcon(near.airport[cell.type]);
            <ion-item button [detail]="false" class="nearby-row" (click)="open(near.airport)">
              <ion-icon
                slot="start"
                color="secondary"
                [name]="icon.name"
                [src]="icon.src"
                [attr.aria-label]="icon.label ?? null"
                [attr.aria-hidden]="icon.label ? null : 'true'"
              ></ion-icon>
              <ion-label>
                <div class="nearby-title">{{ title(near.airport) }}</div>
                <p class="nearby-name">{{ near.airport[cell.name] }}</p>
                <p class="nearby-distance">{{ distanceText(near) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <ion-card-content class="empty-text">No other airports within 50 NM</ion-card-content>
      }
    </ion-card>
  `,
  standalone: false,
})
export class NearbyAirportsComponent {
  /** Found once, when the screen is made: the airport on a screen does not change. */
  readonly nearby: NearbyAirport[];

  /** Cell positions of an airport row, for the template. */
  readonly cell = AIRPORT;
  readonly kindIcon = airportKindIcon;
  readonly title = airportRowTitle;

  constructor(
    @Inject(MyservicesService) selection: AirportSelection,
    @Inject(AirportDirectoryService) private directory: NearbyDirectory,
  ) {
    const airport = selection.selectedAirport;
    this.nearby = airport ? directory.nearbyAirports(airport, NEARBY_COUNT, NEARBY_RADIUS_METRES) : [];
  }

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.bearing);
  }

  open(airport: AirportRow): void {
    this.directory.openAirport(airport);
  }
}
