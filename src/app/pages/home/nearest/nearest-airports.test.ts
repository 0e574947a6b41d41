/*
 * Checks the search for airports near the device at three levels: NearestAirports.find on its own,
 * the home screen that starts it, and the text of the card's accuracy line. The first group goes
 * through setUp, whose fakes push what they are asked into one events array, so an expected array
 * states both what happened and in which order. The indicator and the position are deferred
 * promises that a test settles by hand, with flush letting the waiting callbacks run before the
 * next check. The home screen group works the same way on the fakes of makeHome.
 */
import { EMPTY } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';

import { AircraftNeeds, NO_AIRCRAFT_NEEDS } from '../../../data/aircraft-profile';
import { STORE_KEYS } from '../../../data/key-value-store';
import { AIRPORT, AirportRow } from '../../../data/rows';
import { DevicePosition } from '../../../platform/geolocation';
import { LoadingOverlay } from '../../../platform/ionic-controllers';
import { NearbyAirport } from '../../../services/airport-directory.service';
import { deferred, flush } from '../../../testing/deferred';
import { airportRow } from '../../../testing/fixtures';
import { makeHome } from '../../../testing/home-fakes';
import { positionAccuracyText } from './nearest-card.component';
import { HomeCard } from '../home-card';
import { NEAREST_COUNT, NearestAirports } from './nearest-airports';
import { loadNearbySearch } from '../../../shared/nearby-search-on-first-use';

// As in the app once its first screen is drawn: the nearby search's code is in.
beforeAll(() => loadNearbySearch());

/**
 * Leaving out `aircraft` gives find no settings to load, so it lists every airport. `runwaysRead`
 * is the pending read of the stored runways; left out, find is told null, meaning there is nothing
 * to wait for.
 */
function setUp(airportdata: AirportRow[] | null | undefined, aircraft?: { needs?: AircraftNeeds }, runwaysRead?: Promise<void>) {
  const events: string[] = [];
  const position = deferred<DevicePosition>();
  const shown = deferred<LoadingOverlay>();
  // Both searches return this same list, so a test tells them apart by the event each one pushes,
  // not by the airports shown.
  const found: NearbyAirport[] = [
    { airport: airportRow('EGLL', 'London Heathrow Airport'), metres: 1000, bearing: 90, azimuth: 90, variation: 0 },
  ];
  const offerDownload = () => events.push('fetch prompt');
  const show = (card: HomeCard) =>
    events.push(card.shows === 'nearest' ? `shown ${card.airports.map((a) => a.airport[1]).join(',')}` : `shown ${card.shows}`);
  const loading: LoadingOverlay = {
    present: async () => undefined,
    showDetail: () => undefined,
    // Recorded because its place matters: the indicator has to go before the card or the alert
    // appears.
    dismiss: async () => {
      events.push('loading dismissed');
      return true;
    },
    onDidDismiss: async () => undefined,
  };
  const geolocation = {
    currentPosition: () => {
      events.push('position asked');
      return position.promise;
    },
  };
  const nearestTo = (lat: number, lon: number, count: number) => {
    events.push(`nearest to ${lat},${lon} x${count}`);
    return found;
  };
  // find also passes a callback for the back press, which this fake ignores; leaving early is
  // covered by the home screen tests further down.
  const showLoading = (message: string) => {
    events.push(`loading ${message}`);
    return shown.promise;
  };
  const alert = async (header: string | undefined, message: string) => {
    events.push(`alert ${header}: ${message}`);
  };
  // The runway length in the event shows that the needs loaded from the settings are the ones that
  // reach the search.
  const suitableNearestTo = (lat: number, lon: number, count: number, needs: AircraftNeeds) => {
    events.push(`suitable to ${lat},${lon} x${count} ≥ ${needs.shortestRunway}`);
    return found;
  };
  const directory = { nearestTo, suitableNearestTo, useAirports: () => undefined, openRequests: EMPTY };
  // With `aircraft` undefined this is undefined too, and the constructor's default of null
  // applies. An object with `needs: undefined` still gives a service, one whose settings hold no
  // needs.
  const settings = aircraft && { load: async () => ({ profile: { ...NO_AIRCRAFT_NEEDS }, ...aircraft }) };
  const nearest = new NearestAirports(geolocation, directory, { showLoading, alert }, settings);
  const run = () =>
    nearest.find(
      airportdata,
      (card) => {
        // Pushed first, so a card with a suitable list leaves two events in a fixed order: "shown
        // EGLL", then "suitable shown by 800".
        show(card);
        if (card.shows === 'nearest' && card.suitable) events.push(`suitable shown by ${card.suitable.needs.shortestRunway}`);
      },
      offerDownload,
      () => runwaysRead ?? null,
    );
  return { events, position, shown, loading, run };
}

const rows = [airportRow('EGLL', 'London Heathrow Airport')];

describe('finding the airports near the device', () => {
  it('asks the position once the indicator shows, then lists the nearest airports to it', async () => {
    const { events, position, shown, loading, run } = setUp(rows);
    run();
    await flush();
    expect(events).toEqual(['loading Finding your position']);
    shown.resolve(loading);
    await flush();
    expect(events).toEqual(['loading Finding your position', 'position asked']);
    position.resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    // The first two events, the indicator and the position request, were checked above; slice(2)
    // leaves what the position set off.
    expect(events.slice(2)).toEqual([`nearest to 51.5,-0.3 x${NEAREST_COUNT}`, 'loading dismissed', 'shown EGLL']);
  });

  // The rejection skips the step that searches and shows, so neither a "nearest to" nor a "shown"
  // event may appear between the dismissal and the alert.
  it('tells the user when the position does not come, and shows no card', async () => {
    const { events, position, shown, loading, run } = setUp(rows);
    run();
    shown.resolve(loading);
    await flush();
    position.reject(new Error('denied'));
    await flush();
    expect(events.slice(2)).toEqual([
      'loading dismissed',
      'alert Position unavailable: Tarnwick could not get your position. Allow location access and try again.',
    ]);
  });

  // Each case is wrapped in an array of its own because it.each spreads a row into arguments: [[]]
  // passes one empty list. All three leave find before it asks for the indicator, hence no loading
  // event.
  it.each([[[]], [null], [undefined]])('offers the download, asking no position, with airports %j', async (airportdata) => {
    const { events, run } = setUp(airportdata);
    run();
    await flush();
    expect(events).toEqual(['fetch prompt']);
  });

  it('with the aircraft needs set, also lists the airports that suit them, once the stored runways are in', async () => {
    const runways = deferred<void>();
    const { events, position, shown, loading, run } = setUp(
      rows,
      { needs: { ...NO_AIRCRAFT_NEEDS, shortestRunway: 800 } },
      runways.promise,
    );
    run();
    shown.resolve(loading);
    await flush();
    position.resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    // The position is in, but find joins it with the needs, and those wait for the runways. Until
    // then neither search runs and the indicator stays up, since a search by runway length would
    // otherwise work on runways not yet read.
    expect(events.slice(2)).toEqual([]);
    runways.resolve();
    await flush();
    expect(events.slice(2)).toEqual([
      `nearest to 51.5,-0.3 x${NEAREST_COUNT}`,
      `suitable to 51.5,-0.3 x${NEAREST_COUNT} ≥ 800`,
      'loading dismissed',
      'shown EGLL',
      'suitable shown by 800',
    ]);
  });

  // Here the settings load but hold no needs, so suitableNearestTo is not called although the
  // directory offers it.
  it('with other settings alone, lists every airport', async () => {
    const { events, position, shown, loading, run } = setUp(rows, { needs: undefined });
    run();
    shown.resolve(loading);
    await flush();
    position.resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    expect(events.slice(2)).toEqual([`nearest to 51.5,-0.3 x${NEAREST_COUNT}`, 'loading dismissed', 'shown EGLL']);
  });

  // The position is asked only in the callback that receives the indicator, so a rejected
  // indicator ends the search silently, with no alert.
  it('asks nothing when the indicator cannot show', async () => {
    const { events, shown, run } = setUp(rows);
    run();
    shown.reject(new Error('no overlay'));
    await flush();
    expect(events).toEqual(['loading Finding your position']);
  });
});

/**
 * Coordinates are given as text, the form in which the rows hold them.
 */
function placed(ident: string, lat: string, lon: string, type = 'small_airport') {
  const row = airportRow(ident, `${ident} airfield`);
  row[AIRPORT.latitude_deg] = lat;
  row[AIRPORT.longitude_deg] = lon;
  row[AIRPORT.type] = type;
  return row;
}

/**
 * The order and places are chosen to catch mistakes. FAR comes first, so the expected NEAR, FAR
 * cannot be mere list order. SHUT lies exactly on the tests' position and would lead the result if
 * closed airports were not left out. NEAR is 0.1 degrees due south of it, which gives the bearing
 * of 180.
 */
const AIRPORTS = [placed('FAR', '10', '10'), placed('SHUT', '51.5', '-0.3', 'closed'), placed('NEAR', '51.4', '-0.3')];

/** A home screen with airports, after "Airports near me" has been chosen and the position has come. */
async function nearestShown() {
  const t = makeHome();
  t.home.airportdata = AIRPORTS;
  t.home.findNearestAirports();
  // The position is requested only once the indicator is up, so asked[0] does not exist before
  // this flush.
  await flush();
  t.geolocation.asked[0].resolve({ latitude: 51.5, longitude: -0.3 });
  await flush();
  return t;
}

describe('airports near me on the home screen', () => {
  it('shows the nearest open airports in place of the favourites, as a search is shown', async () => {
    const t = await nearestShown();
    expect(t.loadings.shown).toEqual(['Finding your position']);
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.home.isSearching).toBe(true);
    expect(t.home.nearestAirports?.map((near) => near.airport[AIRPORT.ident])).toEqual(['NEAR', 'FAR']);
    expect(t.home.nearestAirports?.[0].bearing).toBe(180);
    // Finding airports writes nothing to the store.
    expect(t.store.sets).toEqual([]);
  });

  it.each([
    ['the close icon', (t: Awaited<ReturnType<typeof nearestShown>>) => t.home.clearSearch()],
    ['the back button', (t: Awaited<ReturnType<typeof nearestShown>>) => t.platform.pressBack()],
  ])('%s closes it and the favourites come back', async (_how, close) => {
    const t = await nearestShown();
    t.home.ionViewDidEnter();
    close(t);
    expect(t.home.isSearching).toBe(false);
    expect(t.home.nearestAirports).toBeUndefined();
    expect(t.alerts.shown).toEqual([]);
  });

  it('gives way to a search submitted while it is shown', async () => {
    const t = await nearestShown();
    t.home.FormSearch.setValue({ formSearchTerm: 'near' });
    t.home.searchAirports('CODE');
    // No flush comes before this check: the card has to be gone as soon as searchAirports returns.
    expect(t.home.nearestAirports).toBeUndefined();
    expect(t.home.searchResult.map((row) => row[AIRPORT.ident])).toEqual(['NEAR']);
  });

  it('tells the user when there is no position, and leaves the screen as it was', async () => {
    const t = makeHome();
    t.home.airportdata = AIRPORTS;
    t.home.findNearestAirports();
    await flush();
    t.geolocation.asked[0].reject(new Error('timeout'));
    await flush();
    expect(t.alerts.last()).toMatchObject({
      header: 'Position unavailable',
      message: 'Tarnwick could not get your position. Allow location access and try again.',
      buttons: ['OK'],
    });
    expect(t.home.isSearching).toBe(false);
    expect(t.loadings.onScreen).toEqual([]);
  });

  it('offers the download when no airports are stored', async () => {
    const t = makeHome();
    t.store.settleReady();
    await flush();
    t.store.pendingGet(STORE_KEYS.airports).resolve(null);
    await flush();
    t.home.findNearestAirports();
    await flush();
    expect(t.alerts.shown.map((a) => a.header)).toEqual(['Database empty', 'Airports data not found']);
    expect(t.geolocation.asked).toEqual([]);
  });

  it('chosen while the stored airports are still being read, asks the position once they are in', async () => {
    const t = makeHome();
    t.store.settleReady();
    await flush();
    t.home.findNearestAirports();
    await flush();
    // The airports are unread here, which must not be taken for none stored: no download prompt
    // and no indicator until the read settles.
    expect(t.alerts.shown).toEqual([]);
    expect(t.loadings.shown).toEqual([]);
    t.store.pendingGet(STORE_KEYS.airports).resolve(AIRPORTS);
    await flush();
    expect(t.loadings.shown).toEqual(['Finding your position']);
    t.geolocation.asked[0].resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    expect(t.home.nearestAirports?.map((near) => near.airport[AIRPORT.ident])).toEqual(['NEAR', 'FAR']);
  });

  it.each([
    ['the position that comes afterwards', (d: { resolve(p: unknown): void }) => d.resolve({ latitude: 51.5, longitude: -0.3 })],
    ['the failure that comes afterwards', (d: { reject(e: unknown): void }) => d.reject(new Error('timeout'))],
  ])('the back button leaves "Finding your position" at once, and %s shows nothing', async (_name, answer) => {
    const t = makeHome();
    t.home.airportdata = AIRPORTS;
    t.home.ionViewDidEnter();
    t.home.findNearestAirports();
    await flush();
    expect(t.loadings.onScreen).toEqual(['Finding your position']);
    t.platform.pressBack();
    await flush();
    expect(t.loadings.onScreen).toEqual([]);
    // The two answers take different parameter types, one needing resolve and the other reject;
    // the cast lets one call serve both.
    answer(t.geolocation.asked[0] as never);
    await flush();
    // The back press set find's `left` flag, which both its success and its failure path test
    // before showing anything.
    expect([t.home.isSearching, t.home.nearestAirports, t.alerts.shown]).toEqual([false, undefined, []]);
  });

  it('hands the card the accuracy of the fix', async () => {
    const t = makeHome();
    t.home.airportdata = AIRPORTS;
    t.home.findNearestAirports();
    await flush();
    t.geolocation.asked[0].resolve({ latitude: 51.5, longitude: -0.3, accuracy: 4260 });
    await flush();
    expect(t.home.nearestAccuracy).toBe(4260);
  });
});

describe('the accuracy line of the nearest airports card', () => {
  // The limit itself counts as good enough: 500 gives no text, 501 does. A nautical mile is 1852
  // m, so 501 m is 0.27, shown as 0.3, and 4260 m is 2.3. NaN fails the "greater than" test and so
  // gives no text, like a missing accuracy.
  it.each([
    [undefined, ''],
    [NaN, ''],
    [12, ''],
    [500, ''],
    [501, 'Position within 0.3 NM'],
    [4260, 'Position within 2.3 NM'],
  ])('a fix within %s m: %j', (metres, text) => {
    expect(positionAccuracyText(metres)).toBe(text);
  });
});
