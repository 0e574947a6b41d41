/*
 * Drives the nearest-report card without rendering it: `card()` builds the component by hand
 * around a fixed two-station directory and a fake HTTP client whose answers the tests settle
 * themselves. A test first takes the box through "fetching" and back to empty so that the offer
 * stands, then starts a search and flushes pending promises before looking at requests or results.
 * Covered are the offer, the ways a search ends early, and the box's own report displacing the
 * other station's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AIRPORT } from '../../../data/rows';
import type { NearbyAirport } from '../../../services/airport-directory.service';
import { WeatherTextService } from '../../../services/weather-request';
import { flush } from '../../../testing/deferred';
import { airportRow, TEST_SOURCES } from '../../../testing/fixtures';
import { FakeHttp } from '../../../testing/home-fakes';
import { NearestReportComponent } from './nearest-report.component';
import type { NearestReport } from './nearest-report';

const STATIONS = 'https://weather.test/data/observations/metar/stations/';

function card() {
  const here = airportRow('LFHM', 'Megève');
  const near = (ident: string, metres: number): NearbyAirport => ({
    airport: airportRow(ident, ident),
    metres,
    bearing: 230,
    azimuth: 230,
    variation: NaN,
  });
  // Takes no arguments, so the radius and ident filter passed to `nearestTo` have no effect here.
  // Two stations fit in a single round.
  const directory = { nearestTo: () => [near('LFLA', 1000), near('LFLY', 25928)] };
  const http = new FakeHttp();
  const component = new NearestReportComponent(
    { selectedAirport: here, selectedRunways: [], selectedNavaids: [], selectedFrequencies: [] },
    directory,
    new WeatherTextService(http, TEST_SOURCES),
  );
  // Withdrawals are recorded too, as `undefined`, so the length counts emissions, not reports.
  const found: (NearestReport | undefined)[] = [];
  component.found.subscribe((report) => found.push(report));
  // No template binds the inputs, so `ngOnChanges` has to be called by hand once both are set;
  // `isOffered` is worked out there.
  const set = (stationText: string, fetching: boolean) => {
    component.stationText = stationText;
    component.fetching = fetching;
    component.ngOnChanges();
  };
  return { component, http, found, set };
}

describe('NearestReportComponent', () => {
  beforeEach(() => {
    // Only `Date` is faked: a report of 05:30 is ten minutes old and so fresh, while `setTimeout`
    // stays real for the search's bound.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T05:40:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('is offered once a request has left the box empty, and asks the stations four at a time', async () => {
    const t = card();
    // An empty box is not enough: `hasAsked` is set by a change seen while `fetching` is true.
    t.set('', false);
    expect(t.component.isOffered).toBe(false);
    t.set('', true);
    expect(t.component.isOffered).toBe(false);
    t.set('', false);
    expect(t.component.isOffered).toBe(true);

    t.component.findReport();
    expect(t.component.isSearching).toBe(true);
    await flush();
    expect(t.http.urls()).toEqual([`${STATIONS}LFLA.TXT`, `${STATIONS}LFLY.TXT`]);
    t.http.calls[0].d.reject({ status: 404, error: 'HTTP 404', headers: {} });
    await flush();
    t.http.calls[1].d.resolve({ status: 200, data: '2026/12/23 05:30\nLFLY 230530Z 18005KT CAVOK 05/01 Q1021\n', headers: {} });
    await flush();
    expect(t.http.urls()).toEqual([`${STATIONS}LFLA.TXT`, `${STATIONS}LFLY.TXT`]);
    expect(t.component.line).toBe('No METAR at LFHM. Nearest report: LFLY, 14.0 NM 230°T, elevation unknown');
    expect(t.found.map((report) => report?.near.airport[AIRPORT.ident])).toEqual(['LFLY']);
  });

  it.each([
    ['"Stop"', (t: ReturnType<typeof card>) => t.component.stop()],
    ['its bound', () => undefined],
  ])('ends on %s: the request under way is cancelled, no other station asked, and the answer is what it has', async (_, end) => {
    const t = card();
    // Shorter than the 40 ms of real waiting below, so the row whose `end` does nothing is ended
    // by the timer.
    t.component.searchMs = 30;
    t.set('', true);
    t.set('', false);
    t.component.findReport();
    await flush();
    end(t);
    await new Promise((resolve) => setTimeout(resolve, 40));
    await flush();
    // The round under way (both stations at once), and no other.
    expect(t.http.urls()).toEqual([`${STATIONS}LFLA.TXT`, `${STATIONS}LFLY.TXT`]);
    expect([t.component.isSearching, t.component.search]).toEqual([false, { kind: 'failed' }]);
  });

  it('leaving the screen cancels the request under way and asks no other station', async () => {
    const t = card();
    t.set('', true);
    t.set('', false);
    t.component.findReport();
    await flush();
    // The handler is attached before the component is destroyed, so the rejection is caught and
    // turned into its error text.
    const cancelled = t.http.calls[0].d.promise.catch((e: { error: string }) => e.error);
    t.component.ngOnDestroy();
    expect(await cancelled).toBe('request cancelled');
    await flush();
    expect(t.http.urls()).toEqual([`${STATIONS}LFLA.TXT`, `${STATIONS}LFLY.TXT`]);
  });

  it("gives way to a report of the box's own, and drops a search that ends after it", async () => {
    const t = card();
    t.set('', true);
    t.set('', false);
    t.component.findReport();
    await flush();
    t.http.calls[0].d.resolve({ status: 200, data: '2026/12/23 05:30\nLFLA 230530Z 18005KT CAVOK 05/01 Q1021\n', headers: {} });
    t.http.calls[1].d.reject({ status: 404, error: 'HTTP 404', headers: {} });
    await flush();
    expect(t.found).toHaveLength(1);

    // No search is running now, so `ngOnChanges` forgets the report at once and emits `undefined`,
    // the second emission.
    t.set('', true);
    expect(t.component.isOffered).toBe(false);
    expect(t.found.at(-1)).toBeUndefined();
    expect(t.component.search).toBeUndefined();

    // Asked again, and the box gets its own report while the search runs.
    t.set('', false);
    t.component.findReport();
    await flush();
    // During a search `ngOnChanges` forgets nothing; the late answer is dropped because
    // `isOffered` is false when it arrives. The count stays at 2: the first report and its
    // withdrawal.
    t.set('2026/12/23 06:00\nLFHM 230600Z 18005KT CAVOK 05/01 Q1021\n', false);
    t.http.calls[2].d.resolve({ status: 200, data: '2026/12/23 05:30\nLFLA 230530Z 18005KT CAVOK 05/01 Q1021\n', headers: {} });
    t.http.calls[3].d.reject({ status: 404, error: 'HTTP 404', headers: {} });
    await flush();
    expect([t.component.isSearching, t.component.search, t.found.length]).toEqual([false, undefined, 2]);
  });
});
