/*
 * Follows "Airports near me" through the whole home screen: the choice, the position, the card and
 * the ways it closes. Airports are either put straight into the field or delivered by the fake
 * store's read, and the position is a pending request that the test resolves or rejects. The card
 * shares isSearching with the search results, so closing it and replacing it are checked through
 * the same fields.
 */
import { describe, expect, it } from 'vitest';

import { STORE_KEYS } from '../../../data/key-value-store';
import { AIRPORT } from '../../../data/rows';
import { flush } from '../../../testing/deferred';
import { makeHome } from '../../../testing/home-fakes';
import { airportRow } from '../../../testing/fixtures';

/**
 * Builds on the shared fixture row and overwrites only the cells that the nearest search depends
 * on. Coordinates are text, as in the stored rows.
 */
function placed(ident: string, lat: string, lon: string, type = 'small_airport') {
  const row = airportRow(ident, `${ident} airfield`);
  row[AIRPORT.latitude_deg] = lat;
  row[AIRPORT.longitude_deg] = lon;
  row[AIRPORT.type] = type;
  return row;
}

/**
 * SHUT lies exactly at the position used below, so it would come first if closed airports counted.
 * FAR stands before NEAR, so the expected order NEAR, FAR cannot come from the list order.
 */
const AIRPORTS = [placed('FAR', '10', '10'), placed('SHUT', '51.5', '-0.3', 'closed'), placed('NEAR', '51.4', '-0.3')];

/** A home screen with airports, after "Airports near me" has been chosen and the position has come. */
async function nearestShown() {
  // The store is never made ready here; rows already in the field are enough for the position to
  // be asked.
  const t = makeHome();
  t.home.airportdata = AIRPORTS;
  t.home.findNearestAirports();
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
    // NEAR has the same longitude as the device and a latitude 0.1 degrees lower, so it lies due
    // south: 180.
    expect(t.home.nearestAirports?.[0].bearing).toBe(180);
    expect(t.store.sets).toEqual([]);
  });

  it.each([
    ['the close icon', (t: Awaited<ReturnType<typeof nearestShown>>) => t.home.clearSearch()],
    ['the back button', (t: Awaited<ReturnType<typeof nearestShown>>) => t.platform.pressBack()],
  ])('%s closes it and the favourites come back', async (_how, close) => {
    const t = await nearestShown();
    // The back button is held only after the screen has been entered; without this call the press
    // would not reach the screen.
    t.home.ionViewDidEnter();
    close(t);
    expect(t.home.isSearching).toBe(false);
    expect(t.home.nearestAirports).toBeUndefined();
    // With the card open, a back press closes it and must not go on to the exit question.
    expect(t.alerts.shown).toEqual([]);
  });

  it('gives way to a search submitted while it is shown', async () => {
    const t = await nearestShown();
    t.home.FormSearch.setValue({ formSearchTerm: 'near' });
    t.home.searchAirports('CODE');
    // The card's fields are set together, so showing search results also removes the nearest
    // airports.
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
    // The card is shown only after a position has come, so a failure leaves the favourites in
    // place.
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
    // The first alert comes from the start-up read that found nothing, the second from the choice
    // itself.
    expect(t.alerts.shown.map((a) => a.header)).toEqual(['Database empty', 'Airports data not found']);
    expect(t.geolocation.asked).toEqual([]);
  });

  it('chosen while the stored airports are still being read, asks the position once they are in', async () => {
    const t = makeHome();
    t.store.settleReady();
    await flush();
    t.home.findNearestAirports();
    await flush();
    // The field is still an empty list at this point. That must not be taken for missing data, so
    // neither the prompt nor the indicator may appear before the read ends.
    expect(t.alerts.shown).toEqual([]);
    expect(t.loadings.shown).toEqual([]);
    t.store.pendingGet(STORE_KEYS.airports).resolve(AIRPORTS);
    await flush();
    expect(t.loadings.shown).toEqual(['Finding your position']);
    t.geolocation.asked[0].resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    expect(t.home.nearestAirports?.map((near) => near.airport[AIRPORT.ident])).toEqual(['NEAR', 'FAR']);
  });
});
