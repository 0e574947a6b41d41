/*
 * Holds back the store's readiness, the screen's first entry and the paint, and releases them one
 * at a time with a flush between, so that a read started too early shows up as an unexpected entry
 * in the fake store's list.
 */
import { describe, expect, it } from 'vitest';

import { STORE_KEYS } from '../data/key-value-store';
import { deferred, flush } from '../testing/deferred';
import { makeHome } from '../testing/home-fakes';

describe('home screen start-up in the app', () => {
  it('reads the five keys in order only once the store is ready and the screen has been shown and drawn', async () => {
    const painted = deferred<void>();
    let paintsAsked = 0;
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
    t.home.ionViewDidEnter();
    await flush();
    expect(paintsAsked).toBe(1);
    expect(t.store.gets).toHaveLength(5);
    // A null list counts as empty, so the load reports missing airports and the alert follows.
    t.store.pendingGet(STORE_KEYS.airports).resolve(null);
    await flush();
    expect(t.alerts.last()?.header).toBe('Database empty');
  });
});
