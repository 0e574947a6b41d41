/*
 * Exercises the home screen's start-up reads and the path a new airport list takes, through a
 * screen built on fakes by makeHome. The fakes leave store, platform and dialogs pending until a
 * test settles them, so each test decides the order of events. A flush after each step lets the
 * promise callbacks run before the next expectation.
 */
import { describe, expect, it, vi } from 'vitest';

import { STORE_KEYS } from '../../data/key-value-store';
import { flush } from '../../testing/deferred';
import { EGLL_ROW } from '../../testing/fixtures';
import { makeHome } from '../../testing/home-fakes';
import { SearchSubmission } from './search/search-submission';

const EGLL = EGLL_ROW;

describe('home screen start-up', () => {
  // Store and platform are two separate waits: the reads start on the store's ready alone, and the
  // banner stays away until the platform's ready resolves too.
  it('registers the ready wait and reads the five keys in order once the store is ready', async () => {
    const t = makeHome();
    await flush();
    expect(t.store.gets).toEqual([]);
    t.store.readyCalls[0].resolve();
    await flush();
    expect(t.store.gets.map((g) => g.key)).toEqual(['faveAirports', 'airports', 'runways', 'navaids', 'frequencies']);
    expect(t.banner.calls).toEqual([]);
    t.platform.readyD.resolve('dom');
    await flush();
    expect(t.banner.calls).toEqual(['development mode false', 'show banner']);
  });

  // The later keys are answered first. Runways must arrive while airports are still pending, which
  // would fail if the reads were awaited one after another.
  it('handles each read on its own, in any order of completion', async () => {
    const t = makeHome();
    t.store.readyCalls[0].resolve();
    await flush();
    const runways = [['1', '2', 'EGLL']];
    t.store.pendingGet(STORE_KEYS.frequencies).resolve([['f']]);
    t.store.pendingGet(STORE_KEYS.runways).resolve(runways);
    await flush();
    // toBe asks for the very array the store gave, so the rows reach the field without being
    // copied.
    expect(t.home.runwaydata).toBe(runways);
    expect(t.home.airportdata).toEqual([]);
    t.store.pendingGet(STORE_KEYS.airports).resolve([EGLL]);
    t.store.pendingGet(STORE_KEYS.faveAirports).resolve([EGLL]);
    // A null dataset goes into its field as null and raises no prompt; only missing airports do
    // that.
    t.store.pendingGet(STORE_KEYS.navaids).resolve(null);
    await flush();
    expect(t.home.airportdata).toEqual([EGLL]);
    expect(t.home.faveAirports).toEqual([EGLL]);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    expect(t.home.navaiddata).toBeNull();
    expect(t.alerts.shown).toEqual([]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty list', []],
    ['the empty text', ''],
  ])('offers the download once and marks the favourites empty when %s', async (_, value) => {
    const t = makeHome();
    t.store.readyCalls[0].resolve();
    await flush();
    // All five reads get the same empty value, yet a single alert may follow, because just the
    // airports read leads to the prompt.
    for (const g of t.store.gets) g.d.resolve(value);
    await flush();
    expect(t.home.faveAirportsIsEmpty).toBe(true);
    expect(t.home.faveAirports).toEqual([]);
    expect(t.alerts.shown.map((a) => [a.header, a.message])).toEqual([
      ['Database empty', 'There are no airports in your database yet. Select download to fetch airports data.'],
    ]);
    expect(t.alerts.last()?.buttons).toMatchObject([{ text: 'Cancel', role: 'cancel' }, { text: 'Download' }]);
  });

  // A failed read differs from an empty one: the favourites flag keeps its initial false and no
  // download is offered, since nothing is known about what is stored.
  it('leaves a field as created when its read fails, with no prompt for airports', async () => {
    const t = makeHome();
    t.store.readyCalls[0].resolve();
    await flush();
    for (const g of t.store.gets) g.d.reject(new Error('disk'));
    await flush();
    expect(t.home.airportdata).toEqual([]);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    expect(t.alerts.shown).toEqual([]);
  });

  it('starts the download from the prompt and does nothing on Cancel', async () => {
    const t = makeHome();
    t.store.readyCalls[0].resolve();
    await flush();
    t.store.pendingGet(STORE_KEYS.airports).resolve(null);
    await flush();
    t.alerts.last()!.press('Cancel');
    await flush();
    expect(t.loadings.shown).toEqual([]);
    // The same alert is pressed a second time, so Cancel and Download are compared from one state.
    // The request stays unanswered, which is why only the first stage's address is seen.
    t.alerts.last()!.press('Download');
    await flush();
    expect(t.loadings.shown).toEqual(['Fetching airports']);
    expect(t.http.calls.map((c) => c.url)).toEqual(['https://data.test/data/airports.csv']);
  });
});

describe('new airport lists', () => {
  it('reach both indexes by every route: the start-up read, a download, the deletion', async () => {
    // Spied on the prototype because makeHome creates the instance itself, so the spy has to be in
    // place beforehand. The directory is reachable from the result and can be spied afterwards.
    const warmed = vi.spyOn(SearchSubmission.prototype, 'warm');
    const t = makeHome();
    const indexed = vi.spyOn(t.directory, 'useAirports');
    t.store.readyCalls[0].resolve();
    await flush();
    const stored = [EGLL];
    t.store.pendingGet(STORE_KEYS.airports).resolve(stored);
    await flush();
    // The download chain puts each list into its field as it is stored.
    const downloaded = [EGLL, EGLL];
    t.home.airportdata = downloaded;
    t.home.clearDownloadedData();
    // The lists hold one, two and no rows, so a missed, repeated or swapped call shows up in the
    // comparison.
    const lists = [stored, downloaded, []];
    expect(indexed.mock.calls.map(([rows]) => rows)).toEqual(lists);
    expect(warmed.mock.calls.map(([rows]) => rows)).toEqual(lists);
    // The prototype is shared by every screen built in these tests, so the spy must not outlive
    // this one.
    warmed.mockRestore();
  });
});
