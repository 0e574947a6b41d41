/*
 * Checks that an airport opened before the nearby search's code is in still reaches its screen,
 * with the navaids near it selected.
 */
import { describe, expect, it, vi } from 'vitest';

import { NAVAID_COLUMNS, NavaidRow } from '../../../data/rows';
import { forgetLoadedNearbySearch, isNearbySearchLoaded } from '../../../shared/nearby-search-on-first-use';
import { EGLL_ROW } from '../../../testing/fixtures';
import { startedOn } from '../../../testing/home-fakes';

/**
 * Columns not set here stay empty strings, so the row keeps its full width.
 */
function navaid(ident: string, lat: string, lon: string): NavaidRow {
  const row = NAVAID_COLUMNS.map(() => '');
  row[NAVAID_COLUMNS.indexOf('ident')] = ident;
  row[NAVAID_COLUMNS.indexOf('latitude_deg')] = lat;
  row[NAVAID_COLUMNS.indexOf('longitude_deg')] = lon;
  return row;
}

describe('opening an airport before the nearby search has loaded', () => {
  it('waits under its indicator for the code that picks the navaids by distance, then opens with them', async () => {
    const t = await startedOn({});
    const near = navaid('LON', '51.48', '-0.45');
    t.home.navaiddata = [near, navaid('JFK', '40.63', '-73.77')];
    // An earlier load would let openFrom pick the records at once; forgetting it forces the path
    // that waits for the code.
    forgetLoadedNearbySearch();
    expect(isNearbySearchLoaded()).toBe(false);

    t.home.clickOpenAirport(EGLL_ROW);
    // Polls, since the load's duration is not fixed.
    await vi.waitFor(() => expect(t.nav.urls).toEqual(['/airport']));
    expect(t.selection.selectedNavaids).toEqual([near]);
    expect(t.loadings.onScreen).toEqual([]);
  });
});
