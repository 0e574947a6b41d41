/*
 * Checks the card of nearby airports against a list worked out independently from the same data
 * file. The setup copies the bundled mirror, appends a few awkward airports and serves the copy;
 * the expected list is then read from that copy, so it includes them. The tests compare the card
 * with that list, follow its rows from screen to screen and back, and cover an airport with no
 * neighbours.
 */
import { Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Papa from 'papaparse';

import { airportScreen, backToHome, expectAirportShown, expectedDistanceText, FixtureRow } from './airport-helpers';
import { csvText, mirrorTable } from './fault-helpers';
import {
  BUNDLED_MIRROR,
  expect,
  loadingTexts,
  recordLoadingTexts,
  search,
  startWithBundledData,
  test,
  TestServer,
  startTestServer,
} from './harness';

/**
 * 50 NM at 1852 m each.
 */
const NEARBY_METRES = 92600;

// Beside the bundled airports: a closed one and an unreadable position next to EGLL, and two
// airports at one spot, the later ident first in the file.
const EXTRA_AIRPORTS: Record<string, string>[] = [
  { id: '990301', ident: 'ZZCL', type: 'closed', name: 'Shut Field', latitude_deg: '51.475', longitude_deg: '-0.46' },
  { id: '990302', ident: 'ZZTX', type: 'small_airport', name: 'Text Position', latitude_deg: 'north', longitude_deg: '-0.46' },
  { id: '990303', ident: 'ZZT2', type: 'heliport', name: 'Twin Two', latitude_deg: '51.52', longitude_deg: '-0.40' },
  {
    id: '990304',
    ident: 'ZZT1',
    type: 'small_airport',
    name: 'Twin One',
    latitude_deg: '51.52',
    longitude_deg: '-0.40',
    iata_code: 'ZZA',
  },
];

let mirrorDir: string;
let nearbyServer: TestServer;

// The extra rows follow the file's own column order, with empty strings for columns they leave
// out, and keep the order of the array. That order counts: the twins share one position, so only
// their place in the file decides which comes first.
test.beforeAll(async () => {
  mirrorDir = mkdtempSync(path.join(tmpdir(), 'tarnwick-nearby-'));
  cpSync(BUNDLED_MIRROR, mirrorDir, { recursive: true });
  const { header } = mirrorTable('airports');
  const rows = EXTRA_AIRPORTS.map((cells) => header.map((column) => cells[column] ?? ''));
  appendFileSync(path.join(mirrorDir, 'data', 'airports.csv'), csvText(header, rows).split('\n').slice(1).join('\n'));
  nearbyServer = await startTestServer(mirrorDir);
});

test.afterAll(async () => {
  await nearbyServer?.close();
  rmSync(mirrorDir, { recursive: true, force: true });
});

/** The card's rows worked out from the data file alone: a plain geodesic scan of every row. */
function expectedNearby(ident: string): { title: string; name: string; distance: string }[] {
  // Reads the served copy, so it can be called only after the setup has made the folder.
  const text = readFileSync(path.join(mirrorDir, 'data', 'airports.csv'), 'utf8');
  const rows = Papa.parse<FixtureRow>(text, { header: true, skipEmptyLines: true }).data;
  // The ident must be in the file; there is no fallback for an unknown one.
  const home = rows.find((row) => row['ident'] === ident)!;
  return rows
    .map((row, order) => {
      // `s12` is the distance in metres and `azi1` the true bearing on leaving the home airport. A
      // position such as "north" becomes NaN, and since NaN <= 92600 is false the row drops out in
      // the filter below without a check of its own. Equal distances fall back to the row's place
      // in the file, which puts ZZT2 before ZZT1.
      const line = Geodesic.WGS84.Inverse(
        Number(home['latitude_deg']),
        Number(home['longitude_deg']),
        Number(row['latitude_deg']),
        Number(row['longitude_deg']),
      );
      return { row, order, metres: line.s12 ?? NaN, azimuth: line.azi1 ?? NaN };
    })
    .filter(({ row, metres }) => row['ident'] !== ident && row['type'] !== 'closed' && metres <= NEARBY_METRES)
    .sort((x, y) => x.metres - y.metres || x.order - y.order)
    .slice(0, 10)
    .map(({ row, metres, azimuth }) => ({
      title: row['iata_code'] ? `${row['ident']} (${row['iata_code']})` : row['ident'],
      name: row['name'],
      distance: expectedDistanceText(metres, azimuth, Number(home['latitude_deg']), Number(home['longitude_deg'])),
    }));
}

/**
 * Limited to the airport screen in view, because screens further down the stack stay in the
 * document with cards of their own.
 */
function nearbyCard(page: Page) {
  return airportScreen(page).locator('.nearby-card');
}

/**
 * The text filter matches anywhere in a row, so the first match is taken and the title then
 * confirms that it was the right airport.
 */
async function openFromSearch(page: Page, ident: string) {
  await search(page, ident);
  await page.locator('.result-card ion-item', { hasText: ident }).first().click();
  await expect(airportScreen(page).locator('ion-title')).toHaveText(ident);
}

/** Waits until only one airport screen is in view and it shows `ident`. */
test.describe('nearby airports on the general page', () => {
  test('lists the ten nearest other open airports within 50 NM, nearest first, below the other cards', async ({ page }) => {
    await startWithBundledData(page, nearbyServer);
    await openFromSearch(page, 'EGLL');
    const card = nearbyCard(page);
    await expect(card.locator('ion-card-subtitle')).toHaveText('NEARBY AIRPORTS');

    const want = expectedNearby('EGLL');
    // A full ten shows that the limit is reached; with fewer, the card's cut-off would go
    // untested.
    expect(want.length).toBe(10);
    expect(want.map((row) => row.title)).not.toContain('ZZCL');
    const rows = card.locator('ion-item');
    await expect(rows.locator('.nearby-title')).toHaveText(want.map((row) => row.title));
    await expect(rows.locator('.nearby-name')).toHaveText(want.map((row) => row.name));
    await expect(rows.locator('.nearby-distance')).toHaveText(want.map((row) => row.distance));
    // The airports at one spot keep the file's order; the closed one and the text position never show.
    const titles = await rows.locator('.nearby-title').allTextContents();
    expect(titles.indexOf('ZZT2')).toBeLessThan(titles.indexOf('ZZT1 (ZZA)'));
    await expect(card).not.toContainText('ZZCL');
    await expect(card).not.toContainText('ZZTX');

    // On the general page, below the general card and the sun card.
    const cardTop = (await card.boundingBox())!.y;
    // The card's top must not lie above the bottom edge of either card. The one pixel taken off
    // allows for fractional layout positions.
    for (const above of ['.general-card', 'app-sun-card']) {
      const box = (await airportScreen(page).locator(above).boundingBox())!;
      expect(cardTop).toBeGreaterThan(box.y + box.height - 1);
    }
  });

  test('a tap opens that airport on a new screen; back returns to the airport before', async ({ page }) => {
    // Set up before the app starts, because the loading overlays are gone again by the time their
    // texts are compared.
    await recordLoadingTexts(page);
    await startWithBundledData(page, nearbyServer);
    await openFromSearch(page, 'EGLL');
    const [first] = expectedNearby('EGLL');
    // Takes the ident from a title that may carry an IATA code: "ZZT1 (ZZA)" gives "ZZT1".
    const ident = first.title.split(' ')[0];

    const row = nearbyCard(page).locator('ion-item').first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    // A screen opened from the card has a number in its address, while the one opened from the
    // search has plain "/airport". The check after going back uses this to tell the first EGLL
    // screen from a later one.
    await expect(page).toHaveURL(/\/airport\/\d+$/);
    await expectAirportShown(page, ident);
    expect((await loadingTexts(page)).slice(-2)).toEqual(['Preparing EGLL', `Preparing ${ident}`]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The new screen has its own list, with EGLL in it.
    await expect(nearbyCard(page).locator('.nearby-title', { hasText: 'EGLL' })).toHaveCount(1);

    // And on from there: a third screen, left again by the hardware back button.
    await nearbyCard(page).locator('ion-item', { hasText: 'EGLL' }).click();
    // EGLL is now open twice, at the bottom and at the top of the stack, so a count of three shows
    // that a new screen was added and the old one was not reused.
    await expectAirportShown(page, 'EGLL');
    await expect(page.locator('app-airport')).toHaveCount(3);
    // On a device the hardware button reaches the page as a `backbutton` event on the document, so
    // sending that event stands for a press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectAirportShown(page, ident);

    await airportScreen(page).locator('ion-back-button').click();
    await expectAirportShown(page, 'EGLL');
    await expect(page).toHaveURL(/\/airport$/);
    await expect(nearbyCard(page).locator('.nearby-distance')).toHaveText(expectedNearby('EGLL').map((r) => r.distance));

    await backToHome(page);
    await expect(page).toHaveURL(/\/home$/);
    // The search made at the start is still there after all the airport screens have closed.
    await expect(page.locator('.result-card')).toBeVisible();
  });

  // The served data has no other open airport within range of KJFK, so the card has to show its
  // message in place of rows.
  test('an airport alone says so', async ({ page }) => {
    await startWithBundledData(page, nearbyServer);
    await openFromSearch(page, 'KJFK');
    await expect(nearbyCard(page).locator('ion-item')).toHaveCount(0);
    await expect(nearbyCard(page)).toContainText('No other airports within 50 NM');
  });
});
