import { isEmptyValue } from '../data/numeric';
import { AirportRow } from '../data/rows';
import { DeviceGeolocation } from '../platform/geolocation';
import { Overlay } from '../platform/toolkit';
import { NearbyAirport } from '../services/airport-directory.service';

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
  presentAlert(header: string | undefined, message: string): Promise<void>;
  /** Shows the card of the airports found, in the place of the favourites card. */
  showNearestAirports(found: NearbyAirport[]): void;
}

export type NearestTo = (lat: number, lon: number, count: number) => NearbyAirport[];

/**
 * Asks the device's position behind a loading indicator, then lists the airports nearest to it.
 * Nothing is stored or changed unless the position comes: a refusal, a failure or a late answer
 * only tells the user.
 */
export function findNearestAirports(
  host: NearestAirportsHost,
  geolocation: DeviceGeolocation,
  nearestTo: NearestTo,
  showLoading: (message: string) => Promise<Overlay>,
): void {
  if (isEmptyValue(host.airportdata)) {
    host.presentAlertConfirmFetchData();
    return;
  }
  showLoading(NEAREST_TEXTS.finding).then(
    (loading) => {
      const done = () => loading.dismiss().catch(() => undefined);
      geolocation
        .currentPosition()
        .then((position) => {
          const found = nearestTo(position.latitude, position.longitude, NEAREST_COUNT);
          done();
          host.showNearestAirports(found);
        })
        .catch(() => {
          done();
          host.presentAlert(NEAREST_TEXTS.unavailableHeader, NEAREST_TEXTS.unavailable).catch(() => undefined);
        });
    },
    () => undefined,
  );
}
