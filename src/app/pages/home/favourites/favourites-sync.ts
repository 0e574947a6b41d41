import { KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { AIRPORT, type AirportRow } from '../../../data/rows';
import type { StoreCoordination } from '../../../platform/store-coordination';

/** A change the user made to the favourites list, told apart from the list it was made on. */
export type FavouriteChange =
  | { kind: 'add'; row: AirportRow }
  /** The `occurrence`-th entry (from 0) equal to `row`: the same airport may be in the list twice. */
  | { kind: 'remove'; row: AirportRow; occurrence: number }
  | { kind: 'clear' };

function sameRow(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((cell, i) => cell === b[i]);
}

/** Whether `list` holds the airport of `row` (by its ident: a favourite keeps the row as it was when added). */
export function hasAirport(list: readonly AirportRow[], row: AirportRow): boolean {
  return list.some((entry) => entry[AIRPORT.ident] === row[AIRPORT.ident]);
}

/** The removal of the entry at `index` of `list`, as a change that finds that entry in any later list. */
export function removalAt(list: readonly AirportRow[], index: number): FavouriteChange {
  const row = list[index];
  let occurrence = 0;
  for (let i = 0; i < index; i++) if (sameRow(list[i], row)) occurrence++;
  return { kind: 'remove', row, occurrence };
}

/** `list` with `change` made, as a new list; a removal whose entry is gone already changes nothing. */
export function applyChange(list: readonly AirportRow[], change: FavouriteChange): AirportRow[] {
  if (change.kind === 'clear') return [];
  // Another tab may have added the same airport since this add was asked for.
  if (change.kind === 'add') return hasAirport(list, change.row) ? [...list] : [...list, change.row];
  let seen = 0;
  const at = list.findIndex((row) => sameRow(row, change.row) && seen++ === change.occurrence);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * Keeps the favourites on screen in step with the store. Every change is made on the list as
 * the store holds it at that moment (read again, under a lock shared with the other pages of
 * the origin), one change at a time, so that no change confirmed here or in another tab is
 * written over. The list shown is the stored list with the changes still under way made on
 * it; a change the store refuses is dropped from it, so the screen shows what is stored.
 */
export class FavouritesSync {
  private stored: AirportRow[] = [];
  private readonly pending: FavouriteChange[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * `read` answers the stored list (empty when nothing, or nothing sound, is stored); `show`
   * puts a list on screen, `followed` telling that it came from another page's change.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly read: () => Promise<AirportRow[]>,
    private readonly coordination: StoreCoordination,
    private readonly show: (list: AirportRow[], followed: boolean) => void,
  ) {
    coordination.onChange((key) => {
      if (key === STORE_KEYS.faveAirports) this.follow();
    });
  }

  /** The list the start-up load found in the store. */
  loaded(list: AirportRow[]): void {
    this.stored = list;
    this.show(this.shown(), false);
  }

  /**
   * Makes `change` on the stored list and writes it; completes once it is written, or fails
   * with the store's error after the screen has gone back to the stored list.
   */
  commit(change: FavouriteChange): Promise<void> {
    this.pending.push(change);
    // The screen shows the change at once; the store follows.
    this.show(this.shown(), false);
    const write = () =>
      this.coordination.exclusive(STORE_KEYS.faveAirports, async () => {
        await this.store.ready();
        this.stored = await this.read();
        const next = applyChange(this.stored, change);
        await this.store.set(STORE_KEYS.faveAirports, next);
        this.stored = next;
      });
    // The user asked for an empty list: it is empty here even if the store keeps it. It takes the
    // same lock as a change, so another tab's add that read the list before it cannot undo it.
    const removal = () =>
      this.coordination.exclusive(STORE_KEYS.faveAirports, async () => {
        this.stored = [];
        await this.store.remove(STORE_KEYS.faveAirports);
      });
    const done = this.queue.then(change.kind === 'clear' ? removal : write);
    const settled = done.finally(() => {
      this.pending.splice(this.pending.indexOf(change), 1);
      this.show(this.shown(), false);
    });
    this.queue = settled.then(
      () => this.coordination.announce(STORE_KEYS.faveAirports),
      () => undefined,
    );
    return settled;
  }

  /** Another page changed the stored list: show it, with this page's changes under way made on it. */
  private follow(): void {
    this.queue = this.queue.then(() =>
      this.read().then(
        (list) => {
          this.stored = list;
          this.show(this.shown(), true);
        },
        () => undefined,
      ),
    );
  }

  private shown(): AirportRow[] {
    return this.pending.reduce(applyChange, this.stored);
  }
}
