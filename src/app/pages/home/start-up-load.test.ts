/*
 * Drives the home screen's start through a fake store whose reads are answered by hand, so each
 * test decides what is in and what is pending. The reads wait for the store, the first entry and
 * the paint; a search or an opened airport in turn waits for the reads of the datasets it needs.
 * What releases it is the end of a read, failed or not, and a list set on the screen meanwhile
 * needs no wait.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { SearchFilter } from '../../shared/search-modes';
import { STORE_KEYS } from '../../data/key-value-store';
import { AIRPORT } from '../../data/rows';
import { deferred, flush } from '../../testing/deferred';
import { airportRow } from '../../testing/fixtures';
import { makeHome } from '../../testing/home-fakes';
import { loadNearbySearch } from '../../shared/nearby-search-on-first-use';

// As in the app once its first screen is drawn: the nearby search's code is in.
beforeAll(() => loadNearbySearch());

describe('home screen start-up in the app', () => {
  it('reads the five keys in order only once the store is ready and the screen has been shown and drawn', async () => {
    const painted = deferred<void>();
    let paintsAsked = 0;
    // Counts the requests for a paint and keeps the paint pending, so the test can tell the wait
    // for the entry from the wait for the drawing.
    const t = makeHome({ nextPaint: () => (paintsAsked++, painted.promise) });
    t.store.readyCalls[0].resolve();
    await flush();
    expect(t.store.gets).toEqual([]);
    t.home.ionViewDidEnter();
    await flush();
    expect(paintsAsked).toBe(1);
    expect(t.store.gets).toEqual([]);
    painted.resolve();
    await flush();
    expect(t.store.gets.map((g) => g.key)).toEqual(['faveAirports', 'airports', 'runways', 'navaids', 'frequencies']);

    // A later entry (back from an airport) reads nothing again.
    t.home.ionViewWillLeave();
    // The second entry resolves a promise that is already settled, which does nothing.
    t.home.ionViewDidEnter();
    await flush();
    expect(paintsAsked).toBe(1);
    expect(t.store.gets).toHaveLength(5);
    t.store.pendingGet(STORE_KEYS.airports).resolve(null);
    await flush();
    expect(t.alerts.last()?.header).toBe('Database empty');
  });
});

describe('the start-up read under way', () => {
  const EGLL = airportRow('EGLL', 'London Heathrow Airport', 'LHR');
  const EGLC = airportRow('EGLC', 'London City Airport', 'LCY');

  /** A screen whose five reads have started and none has answered. */
  async function reading() {
    const t = makeHome();
    t.store.settleReady();
    await flush();
    expect(t.store.gets).toHaveLength(5);
    return t;
  }

  function submit(t: ReturnType<typeof makeHome>, term: string, filter: SearchFilter = 'CODE') {
    t.home.FormSearch.setValue({ formSearchTerm: term });
    t.home.searchAirports(filter);
  }

  it.each<[string, unknown, string[], (string | undefined)[]]>([
    ['airports stored: the submitted term is searched', [EGLL, EGLC], ['EGLL'], []],
    ['nothing stored: the prompts of an empty store', null, [], ['Database empty', 'Airports data not found']],
  ])('a search waits for the airports, then runs as submitted; %s', async (_, stored, found, prompts) => {
    const t = await reading();
    submit(t, 'egll');
    // Typed over while waiting: the search submitted is the one that runs.
    t.home.FormSearch.setValue({ formSearchTerm: 'eglc' });
    await flush();
    expect(t.alerts.shown).toEqual([]);
    expect(t.home.isSearching).toBe(false);

    // The start-up prompt comes first because the read publishes its outcome before it is marked
    // over, and the search runs on that mark.
    t.store.pendingGet(STORE_KEYS.airports).resolve(stored);
    await flush();
    expect(t.home.searchResult.map((r) => r[AIRPORT.ident])).toEqual(found);
    expect(t.alerts.shown.map((a) => a.header)).toEqual(prompts);
    // With nothing stored the search stops at the download offer, before the term is published.
    if (found.length) expect(t.home.searchTerm).toBe('egll');
  });

  it('a search made before the store is even ready waits too; a failed read then finds no airports', async () => {
    const t = makeHome();
    submit(t, 'egll');
    await flush();
    expect(t.alerts.shown).toEqual([]);
    t.store.settleReady();
    await flush();
    // A rejected read announces nothing, hence no 'Database empty', but it is still marked over;
    // otherwise the search would wait for ever.
    t.store.pendingGet(STORE_KEYS.airports).reject(new Error('read failed'));
    await flush();
    // As with a failed read before: no start-up prompt, and the search offers the download.
    expect(t.alerts.shown.map((a) => a.header)).toEqual(['Airports data not found']);
  });

  it('a search does not wait for the runways, nor a list that a download or the deletion has set', async () => {
    const t = await reading();
    // The airports' read is still unanswered, but the field no longer holds its list of creation,
    // so the search runs at once and its result is checked without a flush.
    t.home.airportdata = [EGLL];
    submit(t, 'egll');
    expect(t.home.searchResult).toEqual([EGLL]);

    t.home.clearDownloadedData();
    submit(t, 'egll');
    await flush();
    expect(t.alerts.last()?.header).toBe('Airports data not found');
  });

  it('an airport opened while its records are being read waits under its indicator until all three are in', async () => {
    const t = await reading();
    t.store.pendingGet(STORE_KEYS.airports).resolve([EGLL]);
    await flush();
    t.home.clickOpenAirport(EGLL);
    await flush();
    expect(t.loadings.onScreen).toEqual(['Preparing EGLL']);

    const runway = ['1', '2', 'EGLL'];
    const frequency = ['1', '2', 'EGLL', 'TWR', 'TOWER', '118.5'];
    t.store.pendingGet(STORE_KEYS.runways).resolve([runway]);
    t.store.pendingGet(STORE_KEYS.frequencies).resolve([frequency]);
    await flush();
    expect(t.nav.urls).toEqual([]);
    expect(t.loadings.onScreen).toEqual(['Preparing EGLL']);

    // A failure ends the wait as an answer does: the navaids stay empty and the airport opens
    // without them.
    t.store.pendingGet(STORE_KEYS.navaids).reject(new Error('read failed'));
    await flush();
    expect(t.selection.selectedAirport).toBe(EGLL);
    expect(t.selection.selectedRunways).toEqual([runway]);
    expect(t.selection.selectedFrequencies).toEqual([frequency]);
    expect(t.selection.selectedNavaids).toEqual([]);
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.nav.urls).toEqual(['/airport']);
  });
});
