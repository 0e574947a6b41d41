/*
 * Drives the favourites through the home screen and checks the card's rows, its empty flag, the
 * slid row, the toasts and the store calls together. The rows change as soon as the user acts,
 * whereas for adds and removals the flag, the closing of the row and the toast wait for the write.
 * Tests that look between those moments use `loadedHome` and settle the store step by step; those
 * that need only the outcome use a store that answers at once. In both helpers the start-up load
 * must be finished first, or its answer would arrive in the middle of the test.
 */
import { describe, expect, it } from 'vitest';

import { flush } from '../../../testing/deferred';
import { FakeSlidingRow, makeHome } from '../../../testing/home-fakes';
import { airportRow } from '../../../testing/fixtures';

const airport = airportRow;
const EGLL = airport('EGLL', 'London Heathrow Airport');
const EGKK = airport('EGKK', 'London Gatwick Airport');
const EHAM = airport('EHAM', 'Amsterdam Airport Schiphol');

/** A screen whose start-up load found `faves` stored (and nothing else); later store calls wait for the test. */
async function loadedHome(faves: string[][] | null) {
  const t = makeHome();
  t.store.settleReady();
  await flush();
  // Answers the start-up reads by key. This does not fill `store.values`, so a test that later
  // lets the store answer by itself has to put the list there too.
  for (const g of t.store.gets) g.d.resolve(g.key === 'faveAirports' ? faves : null);
  await flush();
  // Forgets the alerts and ready calls of the start-up, so that what a test finds there comes from
  // its own actions.
  t.alerts.shown = [];
  t.store.readyCalls = [];
  return t;
}

/** A screen whose store answers at once, with the start-up load done and nothing stored. */
async function shownHome() {
  const t = makeHome();
  t.store.auto = true;
  t.store.settleReady();
  await flush();
  // The reads of the start-up are answered by hand even here; null stands for nothing stored.
  for (const g of t.store.gets) g.d.resolve(null);
  await flush();
  t.alerts.shown = [];
  return t;
}

describe('favourites', () => {
  it('adds a copy of the row to the stored list, and only once written closes the row, clears the flag and tells', async () => {
    const t = await loadedHome(null);
    const row = new FakeSlidingRow();
    t.home.addToFavorite(EGLL, row);
    expect(t.home.faveAirports).toEqual([EGLL]);
    // Equal but not the same array: a favourite sharing the row would change along with the
    // airport data.
    expect(t.home.faveAirports[0]).not.toBe(EGLL);

    await flush();
    // The write waits for the store to be ready and for a fresh read, though the card shows the
    // row already.
    expect(t.store.sets).toEqual([]);
    t.store.settleReady();
    await flush();
    // Another tab stored EGKK meanwhile: the change is made on the stored list.
    t.store.lastGet('faveAirports').resolve([EGKK]);
    await flush();
    // The add is appended to the list just read, giving [EGKK, EGLL]; writing the screen's [EGLL]
    // would have lost the other tab's entry.
    expect(t.store.sets.map((s) => [s.key, s.value])).toEqual([['faveAirports', [EGKK, EGLL]]]);
    // The flag is still true from the start-up load, which found nothing, although the card
    // already holds a row.
    expect([row.closed, t.home.faveAirportsIsEmpty, t.toasts.messages]).toEqual([0, true, []]);

    t.store.sets[0].d.resolve();
    await flush();
    expect([row.closed, t.home.faveAirportsIsEmpty, t.toasts.messages]).toEqual([1, false, ['EGLL added to your list']]);
    // EGKK reaches the card only now, when the settled commit shows the list it has written.
    expect(t.home.faveAirports).toEqual([EGKK, EGLL]);
  });

  it('adds an airport already listed no second time: tells so, closes the row and writes nothing', async () => {
    const t = await shownHome();
    t.home.addToFavorite(EGLL, new FakeSlidingRow());
    // The second add comes while the first is still being written: the list on screen already holds it.
    const again = new FakeSlidingRow();
    t.home.addToFavorite(EGLL, again);
    await flush();
    expect(t.store.values.get('faveAirports')).toEqual([EGLL]);
    expect(t.home.faveAirports).toEqual([EGLL]);
    expect(again.closed).toBe(1);
    // The refusal comes first because it is told at once, while the toast of the first add waits
    // for its write.
    expect(t.toasts.messages).toEqual(['EGLL is already in your list', 'EGLL added to your list']);
  });

  it('loads a stored list that holds an airport twice as it is, and removes the entry at the given position', async () => {
    const stored = [EGLL, EGKK, EGLL];
    const t = await loadedHome(stored);
    // The removal reads the list again from the store, so the store must hold the same list as the
    // screen.
    t.store.values.set('faveAirports', stored);
    t.store.auto = true;
    expect(t.home.faveAirports).toEqual([EGLL, EGKK, EGLL]);

    const row = new FakeSlidingRow();
    // Index 2 is the second of two equal rows, so the change asks for occurrence 1 and the EGLL at
    // index 0 stays.
    t.home.removeFromFavorite(t.home.faveAirports[2], 2, row);
    expect(t.home.faveAirports).toEqual([EGLL, EGKK]);
    await flush();
    expect(t.store.values.get('faveAirports')).toEqual([EGLL, EGKK]);
    expect(row.closed).toBe(1);
    expect(t.toasts.messages.at(-1)).toBe('EGLL removed from your list');
    // The list counts as empty only when no row is left after the write; two remain here.
    expect(t.home.faveAirportsIsEmpty).toBe(false);
  });

  it('removes the row from the card at once and marks the list empty once its write completes', async () => {
    const t = await loadedHome([EHAM]);
    const row = new FakeSlidingRow();
    t.home.removeFromFavorite(EHAM, 0, row);
    expect(t.home.faveAirports).toEqual([]);
    await flush();
    t.store.settleReady();
    await flush();
    t.store.lastGet('faveAirports').resolve([EHAM]);
    await flush();
    // Removing the last entry stores an empty list; the key itself is removed only by clearing.
    expect(t.store.sets.map((s) => [s.key, s.value])).toEqual([['faveAirports', []]]);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    t.store.sets[0].d.resolve();
    await flush();
    expect([row.closed, t.home.faveAirportsIsEmpty, t.toasts.messages]).toEqual([1, true, ['EHAM removed from your list']]);
  });

  // Each change is tried with a failure at two depths: before the list is read again, and after
  // the read when the new list is refused.
  it.each([
    ['add', 'the write fails', 'There was a problem saving the airport to your list'],
    ['add', 'the store is not ready', 'There was a problem saving the airport to your list'],
    ['remove', 'the write fails', 'There was a problem removing the airport from your storage'],
    ['remove', 'the store is not ready', 'There was a problem removing the airport from your storage'],
  ])('on %s, when %s: logs the error, tells, leaves the row open and shows the stored list again', async (op, how, toast) => {
    const t = await loadedHome([EGKK]);
    const row = new FakeSlidingRow();
    if (op === 'add') t.home.addToFavorite(EGLL, row);
    else t.home.removeFromFavorite(EGKK, 0, row);
    // The change shows before the failure: two rows after the add, none after the removal of the
    // only one.
    expect(t.home.faveAirports).toEqual(op === 'add' ? [EGKK, EGLL] : []);
    const error = new Error('disk full');
    await flush();
    if (how === 'the write fails') {
      t.store.settleReady();
      await flush();
      t.store.lastGet('faveAirports').resolve([EGKK]);
      await flush();
      t.store.sets[0].d.reject(error);
    } else {
      // The commit's own ready call is refused, so neither the read nor the write is reached.
      t.store.readyCalls.at(-1)!.reject(error);
    }
    await flush();
    expect(t.toasts.messages).toEqual([toast]);
    // The log gets the store's error object itself, in one line; the user sees only the general
    // text.
    expect(t.logLines.map((l) => l.value)).toEqual([error]);
    expect(row.closed).toBe(0);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    // After a failed write this is the list read during the commit; when the store was not ready
    // it is still the one from the start-up load.
    expect(t.home.faveAirports).toEqual([EGKK]);
  });

  it('asks before deleting the list; No keeps it, Yes removes the key and shows the empty list', async () => {
    const t = await shownHome();
    t.home.addToFavorite(EGLL, new FakeSlidingRow());
    await flush();
    // Kept to tell later that clearing shows a new array and does not empty this one in place.
    const faves = t.home.faveAirports;

    await t.home.presentAlertConfirmDeleteAirport();
    const prompt = t.alerts.last()!;
    expect([prompt.header, prompt.message]).toEqual(['Delete', 'Are you sure you want to remove all airports from your list?']);
    // A partial match: the buttons may have further properties, such as their handlers.
    expect(prompt.buttons).toMatchObject([{ text: 'No', role: 'cancel' }, { text: 'Yes' }]);

    prompt.press('No');
    expect([t.home.faveAirports, t.home.faveAirportsIsEmpty, t.store.removes]).toEqual([[EGLL], false, []]);
    prompt.press('Yes');
    // Checked before any flush: the card is emptied in the same call, ahead of the removal in the
    // store.
    expect(t.home.faveAirports).toEqual([]);
    await flush();
    expect(t.store.removes).toEqual(['faveAirports']);
    expect(t.home.faveAirports).not.toBe(faves);
    expect(t.home.faveAirportsIsEmpty).toBe(true);
  });

  it('clears the list even when removing the key fails', async () => {
    // The start-up load is left unanswered; a clear, unlike an add or a removal, does not wait for
    // the store to be ready.
    const t = makeHome();
    t.home.faveAirports = [EGLL];
    t.store.remove = () => Promise.reject(new Error('locked'));
    t.home.clearFavoriteList();
    await flush();
    // The sync empties its stored list before it asks for the removal, so the rows do not come
    // back when that fails, and no toast tells of it.
    expect([t.home.faveAirports, t.home.faveAirportsIsEmpty, t.toasts.messages]).toEqual([[], true, []]);
  });
});
