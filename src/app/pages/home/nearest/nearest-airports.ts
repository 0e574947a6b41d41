import { Inject, Injectable } from '@angular/core';

import { isEmptyValue } from '../../../data/numeric';
import { AirportRow } from '../../../data/rows';
import { DeviceGeolocation, GEOLOCATION } from '../../../platform/geolocation';
import { AirportDirectoryService, OpenAirportAt } from '../../../services/airport-directory.service';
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

/** What finding the airports near the device needs of the home screen. */
export interface NearestAirportsHost {
  readonly airportdata: AirportRow[] | null | undefined;
  presentAlertConfirmFetchData(): unknown;
  /** Shows the card of the airports found, in the place of the favourites card. */
  showCard(card: HomeCard): void;
}

/**
 * The home screen's side of the nearest airports: it hands its airports and its opening to the
 * app-wide directory, and finds the airports near the device.
 */
@Injectable()
export class NearestAirports {
  constructor(
    @Inject(GEOLOCATION) private geolocation: DeviceGeolocation,
    @Inject(AirportDirectoryService) private directory: Pick<AirportDirectoryService, 'useAirports' | 'setOpener' | 'nearestTo'>,
    @Inject(HomeDialogs) private dialogs: Pick<HomeDialogs, 'showLoading' | 'alert'>,
  ) {}

  /** A new airport list: the directory indexes it while the user is idle. */
  useAirports(rows: AirportRow[]): void {
    this.directory.useAirports(rows);
  }

  /** How an airport screen opens the airports it lists. */
  openWith(opener: OpenAirportAt): void {
    this.directory.setOpener(opener);
  }

  /**
   * Asks the device's position behind a loading indicator, then shows the airports nearest to it.
   * Nothing is stored or changed unless the position comes: a refusal, a failure or a late answer
   * only tells the user, and after a back press nothing at all.
   */
  find(host: NearestAirportsHost): void {
    if (isEmptyValue(host.airportdata)) {
      host.presentAlertConfirmFetchData();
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
            host.showCard({ shows: 'nearest', airports: found, accuracy: position.accuracy });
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
