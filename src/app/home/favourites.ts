import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { isEmptyValue } from '../data/numeric';
import { AIRPORT, AirportRow } from '../data/rows';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../platform/diagnostic-log';
import { SlidingRow } from '../platform/ionic-controllers';
import { HomeDialogs } from './home-dialogs';
import { FAVOURITE_TOASTS } from './home-texts';

const ignore = () => undefined;

/** The favourites as the home screen shows them. */
export interface FavouriteList {
  faveAirports: AirportRow[];
  faveAirportsIsEmpty: boolean;
}

/** Closes a slid row; a row already gone from the page has nothing left to close. */
export function closeRow(slidingItem: SlidingRow): void {
  slidingItem.close().catch(ignore);
}

/** Adds, removes and clears the favourites, writing the whole list to the store each time. */
@Injectable()
export class Favourites {
  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    private dialogs: HomeDialogs,
  ) {}

  /** The stored list, read into `list`; nothing stored is an empty list. */
  load(list: FavouriteList): void {
    this.storage.get<AirportRow[]>(STORE_KEYS.faveAirports).then((faves) => {
      if (isEmptyValue(faves)) {
        list.faveAirportsIsEmpty = true;
      } else {
        list.faveAirportsIsEmpty = false;
        list.faveAirports = faves as AirportRow[];
      }
    }, ignore);
  }

  add(list: FavouriteList, airport: AirportRow, slidingItem: SlidingRow): void {
    // A copy: the favourite keeps the row as it is now, whatever a later download brings.
    list.faveAirports.push([...airport]);
    this.write(list).then(
      () => {
        closeRow(slidingItem);
        list.faveAirportsIsEmpty = false;
        this.dialogs.toast(airport[AIRPORT.ident] + FAVOURITE_TOASTS.added).catch(ignore);
      },
      (err) => {
        this.log.line('Favourites write failed:', err);
        this.dialogs.toast(FAVOURITE_TOASTS.addFailed).catch(ignore);
      },
    );
  }

  remove(list: FavouriteList, airport: AirportRow, index: number, slidingItem: SlidingRow): void {
    list.faveAirports.splice(index, 1);
    this.write(list).then(
      () => {
        if (list.faveAirports.length === 0) list.faveAirportsIsEmpty = true;
        closeRow(slidingItem);
        this.dialogs.toast(airport[AIRPORT.ident] + FAVOURITE_TOASTS.removed).catch(ignore);
      },
      (err) => {
        this.log.line('Favourites write failed:', err);
        this.dialogs.toast(FAVOURITE_TOASTS.removeFailed).catch(ignore);
      },
    );
  }

  clear(list: FavouriteList): void {
    this.storage.remove(STORE_KEYS.faveAirports).catch(ignore);
    list.faveAirports = [];
    list.faveAirportsIsEmpty = true;
  }

  private write(list: FavouriteList): Promise<void> {
    return this.storage.ready().then(() => this.storage.set(STORE_KEYS.faveAirports, list.faveAirports));
  }
}
