/*
 * Loads 9,000 generated airports into the app and checks that a search matching all of them keeps
 * just part of the rows in the page while scrolling, sliding and adding still work. The data goes
 * into a temporary folder that a test server of its own serves; both live for the whole describe
 * block and are removed after it. The single test runs as one long sequence: the scroll position
 * and the added favourite of one step are what later steps start from.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  expect,
  resultRows,
  search,
  slideOpen,
  startTestServer,
  startWithBundledData,
  test,
  TestServer,
  toastMessage,
} from './harness';

// The header lines of the data files, wrapped by hand.
// prettier-ignore
const HEADERS = {
  airports: ['id', 'ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft', 'continent', 'iso_country',
    'iso_region', 'municipality', 'scheduled_service', 'gps_code', 'iata_code', 'local_code', 'home_link',
    'wikipedia_link', 'keywords'],
  runways: ['id', 'airport_ref', 'airport_ident', 'length_ft', 'width_ft', 'surface', 'lighted', 'closed', 'le_ident',
    'le_latitude_deg', 'le_longitude_deg', 'le_elevation_ft', 'le_heading_degT', 'le_displaced_threshold_ft', 'he_ident',
    'he_latitude_deg', 'he_longitude_deg', 'he_elevation_ft', 'he_heading_degT', 'he_displaced_threshold_ft'],
  navaids: ['id', 'filename', 'ident', 'name', 'type', 'frequency_khz', 'latitude_deg', 'longitude_deg', 'elevation_ft',
    'iso_country', 'dme_frequency_khz', 'dme_channel', 'dme_latitude_deg', 'dme_longitude_deg', 'dme_elevation_ft',
    'slaved_variation_deg', 'magnetic_variation_deg', 'usageType', 'power', 'associated_airport'],
  'airport-frequencies': ['id', 'airport_ref', 'airport_ident', 'type', 'description', 'frequency_mhz'],
};
const AIRPORT_COUNT = 9000;
/**
 * In CSS pixels. It serves both as the expected gap between rows and as the factor that turns a
 * row number into a scroll offset, so it must match the height the list really uses.
 */
const ROW_HEIGHT = 64;

/**
 * Quotes inside a cell are not doubled, so this suits only cells without any, as all of those here
 * are.
 */
const quoted = (cells: string[]) => cells.map((c) => `"${c}"`).join(',');

/** A mirror of 9,000 made-up airports whose idents hold "us-", beside empty other files. */
function writeLargeMirror(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-large-'));
  mkdirSync(path.join(dir, 'data'));
  const lines = [quoted(HEADERS.airports)];
  for (let i = 1; i <= AIRPORT_COUNT; i++) {
    // Padding to four digits gives each ident the same length, so "US-0003" matches a single row
    // and text order equals number order.
    const n = String(i).padStart(4, '0');
    // prettier-ignore
    lines.push(quoted([String(900000 + i), `US-${n}`, 'small_airport', `Test strip ${n}`, '40', '-75', '100', 'NA', 'US',
      'US-PA', 'Testville', 'no', '', '', '', '', '', '']));
  }
  writeFileSync(path.join(dir, 'data', 'airports.csv'), lines.join('\n') + '\n');
  // A header line with no rows keeps these files readable while adding no data. The const
  // assertion keeps the names as literal types, so they can index HEADERS.
  for (const file of ['runways', 'navaids', 'airport-frequencies'] as const) {
    writeFileSync(path.join(dir, 'data', `${file}.csv`), quoted(HEADERS[file]) + '\n');
  }
  return dir;
}

test.describe('result list', () => {
  let mirror: string;
  let large: TestServer;

  test.beforeAll(async () => {
    mirror = writeLargeMirror();
    large = await startTestServer(mirror);
  });
  test.afterAll(async () => {
    // The server is undefined if its start failed; the optional call then lets the folder still be
    // removed.
    await large?.close();
    rmSync(mirror, { recursive: true, force: true });
  });

  test('9,000 hits paint at once with a few rows in the page; every row scrolls into reach and slides', async ({ page }) => {
    await startWithBundledData(page, large);
    // The measured time covers the submission as well as the drawing of the first row.
    const started = Date.now();
    await search(page, 'us-');
    await expect(resultRows(page).first().locator('.airport-title')).toHaveText('US-0001');
    const firstRowsMs = Date.now() - started;
    // Drawn one by one, 9,000 sliding rows take tens of seconds here.
    expect(firstRowsMs).toBeLessThan(3000);
    // The two bounds catch opposite failures: 2,000 or more means the list is hardly virtual, 5 or
    // fewer means it did not fill. More than 5 also guarantees the six rows measured below.
    const inPage = await resultRows(page).count();
    expect(inPage).toBeLessThan(2000);
    expect(inPage).toBeGreaterThan(5);
    const description = `${inPage} rows in the page, first rows after ${firstRowsMs} ms`;
    test.info().annotations.push({ type: 'result list', description });

    // The viewport's row height is the real one: the rows sit exactly one height apart.
    const tops = await resultRows(page).evaluateAll((rows) => rows.slice(0, 6).map((r) => r.getBoundingClientRect().top));
    // After slice(1) the index lags by one, so tops[i] is the row above top. Six tops give five
    // gaps: 300 and 364, for example, give 64.
    expect(tops.slice(1).map((top, i) => Math.round(top - tops[i]))).toEqual(Array(5).fill(ROW_HEIGHT));

    // The card's parent element is what scrolls, not the card or the virtual viewport inside it.
    const scroller = page.locator('.result-card').locator('xpath=..');
    const openRows = page.locator('.result-card ion-item-sliding[class*="item-sliding-active-options"]');
    // A row left open and scrolled away must not come back open beside another airport.
    await slideOpen(resultRows(page).filter({ hasText: 'US-0003' }), 'start');
    await expect(openRows).toHaveCount(1);
    // The stops lie roughly 46 and 187 rows down, far enough for row elements to be reused, and
    // then back at the top where US-0003 was left open.
    for (const top of [3000, 12000, 0]) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), top);
      await expect(openRows).toHaveCount(0);
    }
    await expect(resultRows(page).filter({ hasText: 'US-0003' })).toBeInViewport();

    // Scrolled to row 5,000 (counted from 1), that row stands at the scroller's top edge.
    const aligned = await scroller.evaluate((el, rowHeight) => {
      const viewport = el.querySelector('cdk-virtual-scroll-viewport')!;
      // The difference of the two tops is the distance on screen at the current scroll position;
      // adding scrollTop turns it into a fixed offset within the scrolled content.
      const viewportTop = viewport.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // Row 5,000 has 4,999 rows above it, which makes 4999 * 64 = 319,936 pixels below the
      // viewport's start.
      el.scrollTop = viewportTop + 4999 * rowHeight;
      return el.getBoundingClientRect().top;
    }, ROW_HEIGHT);
    const row5000 = resultRows(page).filter({ hasText: 'US-5000' });
    await expect(row5000).toHaveCount(1);
    // The tolerance of under 2 pixels leaves room for fractional positions but not for a row that
    // is off by one.
    expect(Math.abs((await row5000.boundingBox())!.y - aligned)).toBeLessThan(2);
    expect(await resultRows(page).count()).toBeLessThan(2000);

    // The last row, at the far end, slides and adds like any other.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = resultRows(page).filter({ hasText: 'US-9000' });
    await expect(last.locator('.airport-name')).toHaveText('Test strip 9000');
    await slideOpen(last, 'start');
    await last.locator('ion-item-option[color="success"]').click();
    await expect(toastMessage(page)).toHaveText('US-9000 added to your list');

    // A new search starts at the top of its list.
    await search(page, 'us-1');
    await expect(resultRows(page).first().locator('.airport-title')).toHaveText('US-1000');
    await expect(resultRows(page).first()).toBeInViewport();

    await page.locator('.close-search-button').click();
    await expect(page.locator('.fave-card .airport-title')).toHaveText(['US-9000']);
  });
});
