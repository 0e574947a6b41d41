import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { isEmptyValue } from '../../../data/numeric';
import { AIRPORT, AirportRow } from '../../../data/rows';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { SlidingRow } from '../../../platform/ionic-controllers';
import { STORE_COORDINATION, StoreCoordination } from '../../../platform/store-coordination';
import { FavouritesSync, removalAt } from './favourites-sync';
import { HomeDialogs } from '../home-dialogs';
import { FAVOURITE_TOASTS } from '../home-texts';
import { readStoredValue } from '../../../data/stored-reads';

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

/**
 * Adds, removes and clears the favourites, writing the whole list to the store each time. Each
 * change is made on the list as it is stored (another tab may have changed it), and the screen
 * shows the stored list with the changes still under way; a refused change is undone there.
 */
@Injectable()
export class Favourites {
  private sync?: FavouritesSync;

  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    private dialogs: HomeDialogs,
    @Inject(STORE_COORDINATION) private coordination: StoreCoordination,
  ) {}

  /** The stored list, read into `list`; nothing stored is an empty list. */
  load(list: FavouriteList): void {
    readStoredValue<AirportRow[]>(this.storage, STORE_KEYS.faveAirports, this.log).then((faves) => {
      const empty = isEmptyValue(faves);
      list.faveAirportsIsEmpty = empty;
      this.syncOf(list).loaded(empty ? [] : (faves as AirportRow[]));
    }, ignore);
  }

  add(list: FavouriteList, airport: AirportRow, slidingItem: SlidingRow): void {
    // A copy: the favourite keeps the row as it is now, whatever a later download brings.
    this.syncOf(list)
      .commit({ kind: 'add', row: [...airport] })
      .then(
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
    this.syncOf(list)
      .commit(removalAt(list.faveAirports, index))
      .then(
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
    this.syncOf(list).commit({ kind: 'clear' }).catch(ignore);
    list.faveAirportsIsEmpty = true;
  }

  private syncOf(list: FavouriteList): FavouritesSync {
    this.sync ??= new FavouritesSync(
      this.storage,
      () =>
        readStoredValue<AirportRow[]>(this.storage, STORE_KEYS.faveAirports, this.log).then((faves) =>
          isEmptyValue(faves) ? [] : (faves as AirportRow[]),
        ),
      this.coordination,
      (rows, followed) => {
        list.faveAirports = rows;
        // Another tab's change: the card follows the stored list, its menu too.
        if (followed) list.faveAirportsIsEmpty = rows.length === 0;
      },
    );
    return this.sync;
  }
}
