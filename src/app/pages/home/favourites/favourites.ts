import { Inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { isEmptyValue } from '../../../data/numeric';
import { AIRPORT, AirportRow } from '../../../data/rows';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { SlidingRow } from '../../../platform/ionic-controllers';
import { STORE_COORDINATION, StoreCoordination } from '../../../platform/store-coordination';
import { FavouritesSync, hasAirport, removalAt } from './favourites-sync';
import { HomeDialogs } from '../home-dialogs';
import { FAVOURITE_TOASTS } from '../home-texts';
import { readStoredValue } from '../../../data/key-value-read';

const ignore = () => undefined;

/** A change of what the favourites card shows: its rows, whether it shows the empty-list text, or both. */
export interface FavouritesShown {
  rows?: AirportRow[];
  isEmpty?: boolean;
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
  /** The rows last shown. */
  private rows: AirportRow[] = [];

  /** What the card is to show, each time it changes. */
  readonly shown = new Subject<FavouritesShown>();

  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    private dialogs: HomeDialogs,
    @Inject(STORE_COORDINATION) private coordination: StoreCoordination,
  ) {}

  /** The stored list, shown once read; nothing stored is an empty list. */
  load(): void {
    readStoredValue<AirportRow[]>(this.storage, STORE_KEYS.faveAirports, this.log).then((faves) => {
      const empty = isEmptyValue(faves);
      this.shown.next({ isEmpty: empty });
      this.syncOf().loaded(empty ? [] : (faves as AirportRow[]));
    }, ignore);
  }

  add(airport: AirportRow, slidingItem: SlidingRow): void {
    // One entry per airport: a second add would only show it twice.
    if (hasAirport(this.rows, airport)) {
      closeRow(slidingItem);
      this.dialogs.toast(airport[AIRPORT.ident] + FAVOURITE_TOASTS.alreadyListed).catch(ignore);
      return;
    }
    // A copy: the favourite keeps the row as it is now, whatever a later download brings.
    this.syncOf()
      .commit({ kind: 'add', row: [...airport] })
      .then(
        () => {
          closeRow(slidingItem);
          this.shown.next({ isEmpty: false });
          this.dialogs.toast(airport[AIRPORT.ident] + FAVOURITE_TOASTS.added).catch(ignore);
        },
        (err) => {
          this.log.line('Favourites write failed:', err);
          this.dialogs.toast(FAVOURITE_TOASTS.addFailed).catch(ignore);
        },
      );
  }

  /** Removes the entry at `index` of the list on screen, `onScreen`. */
  remove(onScreen: readonly AirportRow[], airport: AirportRow, index: number, slidingItem: SlidingRow): void {
    this.syncOf()
      .commit(removalAt(onScreen, index))
      .then(
        () => {
          if (this.rows.length === 0) this.shown.next({ isEmpty: true });
          closeRow(slidingItem);
          this.dialogs.toast(airport[AIRPORT.ident] + FAVOURITE_TOASTS.removed).catch(ignore);
        },
        (err) => {
          this.log.line('Favourites write failed:', err);
          this.dialogs.toast(FAVOURITE_TOASTS.removeFailed).catch(ignore);
        },
      );
  }

  clear(): void {
    this.syncOf().commit({ kind: 'clear' }).catch(ignore);
    this.shown.next({ isEmpty: true });
  }

  private syncOf(): FavouritesSync {
    this.sync ??= new FavouritesSync(
      this.storage,
      () =>
        readStoredValue<AirportRow[]>(this.storage, STORE_KEYS.faveAirports, this.log).then((faves) =>
          isEmptyValue(faves) ? [] : (faves as AirportRow[]),
        ),
      this.coordination,
      (rows, followed) => {
        this.rows = rows;
        // Another tab's change: the card follows the stored list, its menu too.
        this.shown.next(followed ? { rows, isEmpty: rows.length === 0 } : { rows });
      },
    );
    return this.sync;
  }
}
