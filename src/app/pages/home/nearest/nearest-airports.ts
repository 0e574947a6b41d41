import { Inject, Injectable, OnDestroy, Optional } from '@angular/core';
import { Subscription } from 'rxjs';

import { isEmptyValue } from '../../../data/numeric';
import type { AircraftNeeds } from '../../../data/aircraft-profile';
import { AirportRow, RunwayRow } from '../../../data/rows';
import { loadNearbySearch } from '../../../shared/nearby-search-on-first-use';
import { DeviceGeolocation, GEOLOCATION } from '../../../platform/geolocation';
import { AircraftProfileService } from '../../../services/aircraft-profile.service';
import { AirportDirectoryService } from '../../../services/airport-directory.service';
import { Overlay } from '../../../platform/ionic-controllers';
import { HomeCard, SuitableNearest } from '../home-card';
import { HomeDialogs } from '../home-dialogs';

/** How many airports the "NEAREST AIRPORTS" card lists. */
export const NEAREST_COUNT = 25;

export const NEAREST_TEXTS = {
  finding: 'Finding your position',
  unavailableHeader: 'Position unavailable',
  unavailable: 'Tarnwick could not get your position. Allow location access and try again.',
} as const;

/**
 * The home screen's side of the nearest airports: it hands its airports to the app-wide directory,
 * makes the openings asked there, and finds the airports near the device.
 */
@Injectable()
export class NearestAirports implements OnDestroy {
  private openings?: Subscription;

  constructor(
    @Inject(GEOLOCATION) private geolocation: DeviceGeolocation,
    @Inject(AirportDirectoryService)
    private directory: Pick<AirportDirectoryService, 'useAirports' | 'openRequests' | 'nearestTo'> &
      Partial<Pick<AirportDirectoryService, 'useRunways' | 'suitableNearestTo'>>,
    @Inject(HomeDialogs) private dialogs: Pick<HomeDialogs, 'showLoading' | 'alert'>,
    @Optional() @Inject(AircraftProfileService) private aircraft: Pick<AircraftProfileService, 'load'> | null = null,
  ) {}

  /** A new airport list: the directory indexes it while the user is idle. */
  useAirports(rows: AirportRow[]): void {
    this.directory.useAirports(rows);
  }

  /** A new runway list: the directory groups it by airport, for the aircraft's needs. */
  useRunways(rows: RunwayRow[]): void {
    this.directory.useRunways?.(rows);
  }

  /** How an airport screen's openings of the airports it lists are made, while the home screen lasts. */
  openWith(open: (airport: AirportRow, route: string) => void): void {
    this.openings?.unsubscribe();
    this.openings = this.directory.openRequests.subscribe(({ airport, route }) => open(airport, route));
  }

  ngOnDestroy(): void {
    this.openings?.unsubscribe();
  }

  /**
   * Asks the device's position behind a loading indicator, then shows the airports nearest to it.
   * Nothing is stored or changed unless the position comes: a refusal, a failure or a late answer
   * only tells the user, and after a back press nothing at all. With no airports, `offerDownload`
   * runs instead; `show` puts the card of the airports found in the place of the favourites card.
   * Where the aircraft's needs are set, the airports that suit them are found too, once the stored
   * runways (`runwaysRead`, while they are being read at the start) are in.
   */
  find(
    airports: AirportRow[] | null | undefined,
    show: (card: HomeCard) => void,
    offerDownload: () => void,
    runwaysRead: () => Promise<void> | null = () => null,
  ): void {
    if (isEmptyValue(airports)) {
      offerDownload();
      return;
    }
    // A back press leaves at once: the indicator goes, and whatever the position does afterwards shows nothing.
    let left = false;
    let indicator: Overlay | undefined;
    const dismiss = () => indicator?.dismiss().catch(() => undefined);
    const leave = () => {
      left = true;
      dismiss();
    };
    this.dialogs.showLoading(NEAREST_TEXTS.finding, leave).then(
      (loading) => {
        indicator = loading;
        if (left) {
          dismiss();
          return;
        }
        // The aircraft's needs are read beside the position; without them, every airport is listed.
        const needs = this.aircraft?.load().then(
          (settings) => (settings.needs ? (runwaysRead() ?? Promise.resolve()).then(() => settings.needs) : undefined),
          () => undefined,
        );
        // The nearby search's code loads while the position is asked, if it has not yet.
        Promise.all([this.geolocation.currentPosition(), loadNearbySearch()])
          .then(([position]) => position)
          .then((position) => (needs ? needs.then((known) => ({ position, needs: known })) : { position, needs: undefined }))
          .then(({ position, needs }) => {
            if (left) return;
            const found = this.directory.nearestTo(position.latitude, position.longitude, NEAREST_COUNT);
            const suitable = needs && this.suitableNear(position.latitude, position.longitude, needs);
            dismiss();
            show({ shows: 'nearest', airports: found, accuracy: position.accuracy, suitable });
          })
          .catch(() => {
            if (left) return;
            dismiss();
            this.dialogs.alert(NEAREST_TEXTS.unavailableHeader, NEAREST_TEXTS.unavailable).catch(() => undefined);
          });
      },
      () => undefined,
    );
  }

  private suitableNear(lat: number, lon: number, needs: AircraftNeeds): SuitableNearest | undefined {
    const airports = this.directory.suitableNearestTo?.(lat, lon, NEAREST_COUNT, needs);
    return airports && { airports, needs };
  }
}
