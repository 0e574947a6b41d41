import { Component, Inject, Input, OnInit } from '@angular/core';

import { AirportRow } from '../../../data/rows';
import { AirportDirectoryService, NearbyAirport } from '../../../services/airport-directory.service';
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
      <app-card-title caption="NEARBY AIRPORTS"></app-card-title>
      @if (nearby.length > 0) {
        <ion-list class="nearby-list" lines="full">
          @for (near of nearby; track near.airport) {
            <app-airport-row
              class="nearby-row"
              lineClass="nearby"
              [airport]="near.airport"
              [distance]="distanceText(near)"
              (opened)="open($event)"
            ></app-airport-row>
          }
        </ion-list>
      } @else {
        <ion-card-content class="empty-text">No other airports within 50 NM</ion-card-content>
      }
    </ion-card>
  `,
  standalone: false,
})
export class NearbyAirportsComponent implements OnInit {
  /** The airport on screen: it does not change while the screen stands. */
  @Input() airport?: AirportRow;
  /** Found once, when the card is first drawn. */
  nearby: NearbyAirport[] = [];

  constructor(@Inject(AirportDirectoryService) private directory: NearbyDirectory) {}

  ngOnInit(): void {
    this.nearby = this.airport ? this.directory.nearbyAirports(this.airport, NEARBY_COUNT, NEARBY_RADIUS_METRES) : [];
  }

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.azimuth, near.variation);
  }

  open(airport: AirportRow): void {
    this.directory.openAirport(airport);
  }
}
