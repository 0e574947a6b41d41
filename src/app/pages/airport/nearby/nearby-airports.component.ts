import { Component, Inject, Input, OnDestroy, OnInit, Optional } from '@angular/core';
import { Subscription } from 'rxjs';

import type { AircraftNeeds } from '../../../data/aircraft-profile';
import { AirportRow } from '../../../data/rows';
import { AircraftProfileService } from '../../../services/aircraft-profile.service';
import { AirportDirectoryService, NearbyAirport, SuitableNearby } from '../../../services/airport-directory.service';
import { distanceBearingText } from '../../../shared/distance-bearing-text';
import { runwayText } from '../../../shared/suitability';

/** 50 nautical miles of 1852 metres; an airport at exactly this distance is listed. */
export const NEARBY_RADIUS_METRES = 92600;
export const NEARBY_COUNT = 10;

/** What the card needs of the airports: the nearest to one of them, and opening one. */
export type NearbyDirectory = Pick<AirportDirectoryService, 'nearbyAirports' | 'openAirport'>;

/**
 * The other airports around the one on screen, nearest first; where the aircraft's needs are set,
 * those that suit it, with a switch back to all. A tap opens one on a new airport screen.
 */
@Component({
  selector: 'app-nearby-airports',
  template: `
    <ion-card class="nearby-card">
      <app-card-title caption="NEARBY AIRPORTS"></app-card-title>
      @if (needs) {
        <app-suitable-filter [needs]="needs" [showAll]="showAll" (showAllChange)="showAllChanged($event)"></app-suitable-filter>
      }
      @if (nearby.length > 0) {
        <ion-list class="nearby-list" lines="full">
          @for (near of nearby; track near.airport) {
            <app-airport-row
              class="nearby-row"
              lineClass="nearby"
              [airport]="near.airport"
              [distance]="distanceText(near)"
              (opened)="open($event)"
            >
              @if (runwayOf(near); as runway) {
                <p class="nearby-runway">{{ runway }}</p>
              }
            </app-airport-row>
          }
        </ion-list>
      } @else if (isFiltered) {
        <ion-card-content class="empty-text">No suitable airports within 50 NM</ion-card-content>
      } @else {
        <ion-card-content class="empty-text">No other airports within 50 NM</ion-card-content>
      }
    </ion-card>
  `,
  standalone: false,
})
export class NearbyAirportsComponent implements OnInit, OnDestroy {
  /** The airport on screen: it does not change while the screen stands. */
  @Input() airport?: AirportRow;
  /** Found when the card is first drawn, and again when the aircraft's needs or the switch change. */
  nearby: (NearbyAirport | SuitableNearby)[] = [];
  /** The aircraft's needs, where they are set. */
  needs?: AircraftNeeds;
  /** The switch "Show all airports". */
  showAll = false;

  private following?: Subscription;

  constructor(
    @Inject(AirportDirectoryService) private directory: NearbyDirectory,
    @Optional() @Inject(AircraftProfileService) private aircraft: Pick<AircraftProfileService, 'settings'> | null = null,
  ) {}

  /** The list is the suitable airports'. */
  get isFiltered(): boolean {
    return !!this.needs && !this.showAll;
  }

  ngOnInit(): void {
    this.find();
    this.following = this.aircraft?.settings.subscribe((settings) => {
      if (!settings || settings.needs === this.needs) return;
      this.needs = settings.needs;
      this.find();
    });
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  showAllChanged(showAll: boolean): void {
    this.showAll = showAll;
    this.find();
  }

  distanceText(near: NearbyAirport): string {
    return distanceBearingText(near.metres, near.azimuth, near.variation);
  }

  /** The longest suitable runway, on the suitable list only. */
  runwayOf(near: NearbyAirport | SuitableNearby): string | undefined {
    return this.isFiltered && this.needs ? runwayText((near as SuitableNearby).runway, this.needs.lengthUnit) : undefined;
  }

  open(airport: AirportRow): void {
    this.directory.openAirport(airport);
  }

  private find(): void {
    const needs = this.isFiltered ? this.needs : undefined;
    this.nearby = this.airport ? this.directory.nearbyAirports(this.airport, NEARBY_COUNT, NEARBY_RADIUS_METRES, needs) : [];
  }
}
