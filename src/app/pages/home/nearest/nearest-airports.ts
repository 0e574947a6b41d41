import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';

import { isEmptyValue } from '../../../data/numeric';
import { AirportRow } from '../../../data/rows';
import { DeviceGeolocation, GEOLOCATION } from '../../../platform/geolocation';
import { AirportDirectoryService } from '../../../services/airport-directory.service';
import { Overlay } from '../../../platform/ionic-controllers';
import { HomeCard } from '../home-card';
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
    private directory: Pick<AirportDirectoryService, 'useAirports' | 'openRequests' | 'nearestTo'>,
    @Inject(HomeDialogs) private dialogs: Pick<HomeDialogs, 'showLoading' | 'alert'>,
  ) {}

  /** A new airport list: the directory indexes it while the user is idle. */
  useAirports(rows: AirportRow[]): void {
    this.directory.useAirports(rows);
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
   */
  find(airports: AirportRow[] | null | undefined, show: (card: HomeCard) => void, offerDownload: () => void): void {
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
        this.geolocation
          .currentPosition()
          .then((position) => {
            if (left) return;
            const found = this.directory.nearestTo(position.latitude, position.longitude, NEAREST_COUNT);
            dismiss();
            show({ shows: 'nearest', airports: found, accuracy: position.accuracy });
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
}
