/*
 * Runs the favourites change functions and `FavouritesSync` on fakes, with one or two pages
 * sharing a store. With `auto` on, the store answers at once; with it off, a test settles each
 * ready, get and set by hand and so can stop a change between its read and its write. The calls to
 * `flush` between those steps let the promise chains reach the next store call, so their order
 * matters. Tabs built with the same store and the same `FakeOrigin` share a lock and hear of each
 * other's changes.
 */
import { describe, expect, it } from 'vitest';

import type { AirportRow } from '../../../data/rows';
import type { StoreCoordination } from '../../../platform/store-coordination';
import { flush } from '../../../testing/deferred';
import { FakeStore } from '../../../testing/home-fakes';
import { airportRow } from '../../../testing/fixtures';
import { applyChange, FavouritesSync, removalAt } from './favourites-sync';

const EGLL = airportRow('EGLL', 'London Heathrow Airport');
const EGKK = airportRow('EGKK', 'London Gatwick Airport');
const LFPG = airportRow('LFPG', 'Paris Charles de Gaulle Airport');

/** Pages of one origin: one lock chain, and word of a change reaches every page but the sender. */
class FakeOrigin {
  /**
   * The tail of the lock chain: work passed to `exclusive` starts only after all work passed
   * before it has settled.
   */
  private lock: Promise<unknown> = Promise.resolve();
  private readonly pages: ((key: string) => void)[][] = [];

  page(): StoreCoordination {
    const handlers: ((key: string) => void)[] = [];
    this.pages.push(handlers);
    return {
      // The lock's name is ignored, so all work of the origin runs in one line.
      exclusive: <T>(_name: string, work: () => Promise<T>) => {
        const run = this.lock.then(work);
        // The caller gets `run` with its failure, while the chain goes on from a version that
        // swallows it. Without the catch, one refused write would make all later work under the
        // lock fail unrun.
        this.lock = run.catch(() => undefined);
        return run;
      },
      // The sender is told apart by its own handler array, so each page must call `page()` once
      // and keep the result. Handlers run synchronously, within the announcing call.
      announce: (key) => this.pages.filter((p) => p !== handlers).forEach((p) => p.forEach((h) => h(key))),
      onChange: (handler) => (handlers.push(handler), () => undefined),
    };
  }
}

function idents(list: AirportRow[]): string[] {
  return list.map((row) => row[1]);
}

/** A page's favourites over `store`, with what it shows. */
function tab(store: FakeStore, origin: FakeOrigin) {
  // `followed` counts only the shows caused by another page's change, not those of the tab's own
  // commits.
  const screen = { list: [] as AirportRow[], followed: 0 };
  const read = async () => ((await store.get<AirportRow[]>('faveAirports')) ?? []) as AirportRow[];
  const sync = new FavouritesSync(store, read, origin.page(), (list, followed) => {
    screen.list = list;
    if (followed) screen.followed++;
  });
  return { sync, screen };
}

describe('favourites against the stored list', () => {
  it('finds the removed entry by its place among equal rows, in any later list', () => {
    const list = [EGLL, EGKK, EGLL];
    // One row equal to EGLL stands before index 2, so the change carries occurrence 1, not the
    // index.
    const second = removalAt(list, 2);
    expect(idents(applyChange(list, second))).toEqual(['EGLL', 'EGKK']);
    // The first EGLL, at index 1, is counted as 0 and the second, at index 3, as 1, so index 3
    // goes although the list has shifted by one.
    expect(idents(applyChange([LFPG, EGLL, EGKK, EGLL], second))).toEqual(['LFPG', 'EGLL', 'EGKK']);
    expect(idents(applyChange([EGKK], second))).toEqual(['EGKK']);
  });

  it('an add of an airport another tab listed meanwhile adds nothing, and leaves duplicates stored before alone', () => {
    // Same ident, other name: an add compares idents only, whereas a removal compares whole rows.
    const renamed = airportRow('EGLL', 'Heathrow');
    expect(idents(applyChange([EGKK, EGLL], { kind: 'add', row: renamed }))).toEqual(['EGKK', 'EGLL']);
    expect(applyChange([EGLL, EGLL], { kind: 'add', row: EGKK })).toEqual([EGLL, EGLL, EGKK]);
  });

  it('a refused write puts the stored list back on screen, and the next write stores only confirmed changes', async () => {
    const store = new FakeStore();
    store.auto = true;
    const { sync, screen } = tab(store, new FakeOrigin());
    await sync.commit({ kind: 'add', row: EGLL });

    // From here each store call waits, so the list on screen can be checked before the store has
    // answered anything.
    store.auto = false;
    const refused = sync.commit({ kind: 'add', row: EGKK });
    expect(idents(screen.list)).toEqual(['EGLL', 'EGKK']);
    await flush();
    store.settleReady();
    await flush();
    // The commit reads the list again under the lock; this answer becomes the stored list that the
    // screen falls back to.
    store.pendingGet('faveAirports').resolve([EGLL]);
    await flush();
    store.sets.at(-1)!.d.reject(new Error('disk full'));
    // The promise rejects only after the change has left the pending list and the screen was
    // redrawn, so the next check needs no flush.
    await expect(refused).rejects.toThrow('disk full');
    expect(idents(screen.list)).toEqual(['EGLL']);

    store.auto = true;
    await sync.commit({ kind: 'add', row: LFPG });
    // EGKK is missing because the new commit starts from the list read from the store, not from
    // what was once on screen.
    expect(idents(store.values.get('faveAirports') as AirportRow[])).toEqual(['EGLL', 'LFPG']);
    expect(idents(screen.list)).toEqual(['EGLL', 'LFPG']);
  });

  it('two quick changes both land, and a change made before the start-up load keeps the stored entries', async () => {
    const store = new FakeStore();
    store.auto = true;
    store.values.set('faveAirports', [EGLL]);
    // `loaded` is not called, so the sync starts from an empty list and learns of EGLL only by the
    // read inside the first commit.
    const { sync, screen } = tab(store, new FakeOrigin());
    const first = sync.commit({ kind: 'add', row: EGKK });
    // Queued behind the first commit, this one reads [EGLL, EGKK] and appends to that; had both
    // read [EGLL], the later write would have lost EGKK.
    const second = sync.commit({ kind: 'add', row: LFPG });
    await Promise.all([first, second]);
    expect(idents(store.values.get('faveAirports') as AirportRow[])).toEqual(['EGLL', 'EGKK', 'LFPG']);
    expect(idents(screen.list)).toEqual(['EGLL', 'EGKK', 'LFPG']);
  });

  it('two tabs never write over each other, and each follows the other', async () => {
    const store = new FakeStore();
    store.auto = true;
    const origin = new FakeOrigin();
    const a = tab(store, origin);
    const b = tab(store, origin);
    a.sync.loaded([]);
    b.sync.loaded([]);
    // Both adds start from an empty screen. A takes the lock first and writes [EGLL]; B then reads
    // that and writes [EGLL, EGKK].
    await Promise.all([a.sync.commit({ kind: 'add', row: EGLL }), b.sync.commit({ kind: 'add', row: EGKK })]);
    // A commit announces its change after it has settled, and the other tab then reads the list
    // again, so awaiting the commits alone is not enough.
    await flush();
    expect(idents(store.values.get('faveAirports') as AirportRow[])).toEqual(['EGLL', 'EGKK']);
    expect([idents(a.screen.list), idents(b.screen.list)]).toEqual([
      ['EGLL', 'EGKK'],
      ['EGLL', 'EGKK'],
    ]);
    expect(a.screen.followed).toBeGreaterThan(0);

    await b.sync.commit(removalAt(b.screen.list, 0));
    await flush();
    expect(idents(a.screen.list)).toEqual(['EGKK']);
    await a.sync.commit({ kind: 'clear' });
    await flush();
    // Clearing removes the key instead of storing an empty list; B's read finds nothing and shows
    // [].
    expect([store.values.has('faveAirports'), b.screen.list]).toEqual([false, []]);
  });

  it('"Delete list" in one tab waits for an add under way in another, which cannot undo it', async () => {
    const store = new FakeStore();
    store.values.set('faveAirports', [EGLL]);
    const origin = new FakeOrigin();
    const a = tab(store, origin);
    const b = tab(store, origin);
    a.sync.loaded([EGLL]);
    b.sync.loaded([EGLL]);

    // B's add has read the list and not yet written it when A deletes the list.
    const added = b.sync.commit({ kind: 'add', row: EGKK });
    await flush();
    store.settleReady();
    await flush();
    const cleared = a.sync.commit({ kind: 'clear' });
    // The pending clear empties A's screen before the lock is even free.
    expect(a.screen.list).toEqual([]);
    await flush();
    // B still holds the lock while its read is open, so A's removal has not reached the store.
    expect(store.removes).toEqual([]);
    store.pendingGet('faveAirports').resolve([EGLL]);
    await flush();
    // B's write completes and frees the lock; A's removal runs next and so deletes the list with
    // EGKK in it.
    store.setsOf('faveAirports')[0].d.resolve();
    // From here the store answers at once, the other tab's reads of the list included.
    store.auto = true;
    await Promise.all([added, cleared]);
    await flush();
    expect(store.removes).toEqual(['faveAirports']);
    expect(store.values.has('faveAirports')).toBe(false);
    expect([a.screen.list, b.screen.list]).toEqual([[], []]);

    // An add after the delete lands on the empty list.
    await b.sync.commit({ kind: 'add', row: LFPG });
    await flush();
    expect(idents(store.values.get('faveAirports') as AirportRow[])).toEqual(['LFPG']);
    expect(idents(a.screen.list)).toEqual(['LFPG']);
  });
});
