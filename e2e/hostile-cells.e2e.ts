/*
 * Runs the app against a copy of the bundled mirror whose extra rows hold markup, path characters
 * and text where numbers belong, and checks that all of it stays plain text. One server serves
 * that copy to every test; it is reset before each test, and the page is given its recorders
 * before the app loads. Tests reach an airport through the search, look at the cards, and end with
 * a common check of the page and of the paths the server was asked for.
 */
import { Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { backToHome, untilHomeLeft } from './airport-helpers';
import { csvText, DataFile, DATA_PATHS, mirrorTable, watchPage } from './fault-helpers';
import {
  alert,
  BUNDLED_MIRROR,
  expect,
  loadingTexts,
  openRow,
  REPO_ROOT,
  requestedPaths,
  search,
  startTestServer,
  startWithBundledData,
  test,
  TestServer,
} from './harness';

// With service workers blocked, the page's requests go to the network instead of being answered by
// a worker, so the server's list of paths shows what the app asked for.
test.use({ serviceWorkers: 'block' });

/**
 * Would betray itself twice if it became an element: the browser would request "x", and the failed
 * image would run the handler that sets the flag.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=1</script>';

/** An airport whose every shown cell is markup; its ident too, so the toast and titles carry it. */
const HOSTILE = {
  ident: `ZZ${IMG}`,
  name: `${IMG} Hostile Name`,
  municipality: SCRIPT,
  gps: IMG,
  iata: SCRIPT,
  // Far out at sea, so that the one navaid near it is the hostile one.
  lat: '-60.2',
  lng: '-150.1',
};

/** Idents that would leave the stations folder, or add a query or fragment, if put in a path as they are. */
const PATH_IDENTS: [ident: string, metarFile: string][] = [
  ['ZZ/../../X', 'ZZ%2F..%2F..%2FX.TXT'],
  ['../ZZ', '..%2FZZ.TXT'],
  ['ZZ?Q=1', 'ZZ%3FQ%3D1.TXT'],
  ['ZZ#F', 'ZZ%23F.TXT'],
  ['ZZ%2F%2E%2E', 'ZZ%252F%252E%252E.TXT'],
  ['ZZ..', 'ZZ...TXT'],
];

/**
 * Puts cells in the column order of the given header, for any of the tables. A column without a
 * cell becomes an empty string, and a cell whose key is not in the header is dropped without
 * notice, so keys must match the file's column names exactly.
 */
function airportRow(header: string[], cells: Record<string, string>): string[] {
  return header.map((column) => cells[column] ?? '');
}

/** The bundled mirror plus the hostile rows, in a folder of this test run. */
function writeHostileMirror(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarnwick-hostile-'));
  cpSync(BUNDLED_MIRROR, dir, { recursive: true });
  const data = path.join(dir, 'data');
  // `csvText` gives the header line first, and cutting at the first line break removes it. The
  // rows are added straight after the file's last byte, so the mirror's file has to end with a
  // line break or the first new row would run into the last old one.
  const append = (file: DataFile, cells: Record<string, string>[]) => {
    const { header } = mirrorTable(file);
    // The header line is the mirror's own; only the rows are ours.
    appendFileSync(
      path.join(data, `${file}.csv`),
      csvText(
        header,
        cells.map((c) => airportRow(header, c)),
      )
        .split('\n')
        .slice(1)
        .join('\n'),
    );
  };
  // The six path idents get the ids 990100 to 990105, between the 990001 of the markup airport and
  // the 990200 of the one with text for a position.
  append('airports', [
    {
      id: '990001',
      ident: HOSTILE.ident,
      type: 'small_airport',
      name: HOSTILE.name,
      latitude_deg: HOSTILE.lat,
      longitude_deg: HOSTILE.lng,
      municipality: HOSTILE.municipality,
      scheduled_service: 'no',
      gps_code: HOSTILE.gps,
      iata_code: HOSTILE.iata,
      local_code: SCRIPT,
      home_link: 'javascript:window.__pwned=1',
      keywords: IMG,
    },
    ...PATH_IDENTS.map(([ident], i) => ({
      id: String(990100 + i),
      ident,
      type: 'closed',
      name: `Path test ${i}`,
      latitude_deg: '10',
      longitude_deg: '10',
    })),
    {
      id: '990200',
      ident: 'ZZNAN',
      type: 'heliport',
      name: 'Text for a position',
      latitude_deg: 'north',
      longitude_deg: 'javascript:window.__pwned=1',
    },
  ]);
  // Tied to the markup airport by both `airport_ref` and `airport_ident`. The length is markup
  // too, so its conversion to metres has no number to work with.
  append('runways', [
    {
      id: '990001',
      airport_ref: '990001',
      airport_ident: HOSTILE.ident,
      length_ft: IMG,
      width_ft: '100',
      surface: IMG,
      le_ident: SCRIPT,
      he_ident: IMG,
    },
  ]);
  // Lies 0.05° south of the airport on the same meridian, about 3 NM away, so the airport's navaid
  // page has it to show.
  append('navaids', [
    {
      id: '990001',
      filename: IMG,
      ident: SCRIPT,
      name: IMG,
      type: 'VOR',
      frequency_khz: '113000',
      latitude_deg: '-60.25',
      longitude_deg: '-150.1',
    },
  ]);
  append('airport-frequencies', [
    {
      id: '990001',
      airport_ref: '990001',
      airport_ident: HOSTILE.ident,
      type: IMG,
      description: `${IMG}${SCRIPT}`,
      frequency_mhz: SCRIPT,
    },
  ]);
  // A station file has its time on the first line and the report on the second. No other airport
  // added here gets a file, which is why the other tests expect "No METAR data found".
  writeFileSync(path.join(data, 'observations/metar/stations/ZZNAN.TXT'), `2026/12/23 05:50\n${IMG}${SCRIPT} ZZNAN\n`);
  return dir;
}

/** Every path the app may ask for: its own files, its routes, the data files and station files. */
function expectedPath(p: string): boolean {
  if (['/', '/home', '/airport'].includes(p) || DATA_PATHS.includes(p)) return true;
  // The file name may be one path segment only. An encoded slash passes, as in
  // "ZZ%2F..%2F..%2FX.TXT", while a bare slash after "stations/" does not match and is reported as
  // an unexpected path.
  if (/^\/data\/(observations\/metar|forecasts\/taf)\/stations\/[^/]+\.TXT$/.test(p)) return true;
  return APP_FILES.has(p);
}

/**
 * Walks the folder and returns each file as a path with a leading slash, whatever separator the
 * system uses: a file "b.js" in a folder "a" becomes "/a/b.js", ready to compare with a request
 * path.
 */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(path.join(dir, entry.name), `${prefix}/${entry.name}`) : [`${prefix}/${entry.name}`],
  );
}

/**
 * Read while the module loads, so the app must have been built into this folder beforehand;
 * without it the read throws and none of these tests start.
 */
const APP_FILES = new Set(listFiles(path.join(REPO_ROOT, 'www', 'browser')));

let mirrorDir: string;
let hostileServer: TestServer;

test.beforeAll(async () => {
  mirrorDir = writeHostileMirror();
  hostileServer = await startTestServer(mirrorDir);
});

// The server may be unset if the setup failed before it started, hence the optional call. It is
// closed before the folder it serves is deleted.
test.afterAll(async () => {
  await hostileServer?.close();
  rmSync(mirrorDir, { recursive: true, force: true });
});

// Order matters: an init script runs only on page loads that come after it was added, so the
// recorders go in before the app is started on the last line.
test.beforeEach(async ({ page }) => {
  await fetch(`${hostileServer.url}__faults/reset`, { method: 'POST' });
  await watchPage(page);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Keeps the address and opens no window, so the map test can read what would have been opened
    // without loading an outside page.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await startWithBundledData(page, hostileServer);
});

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so a plain `app-airport`
 * locator could match more than the page in view.
 */
function screen(page: Page) {
  return page.locator('app-airport:not(.ion-page-hidden)');
}

/**
 * Waits for the address, the title and the end of the home page's departure, so that later steps
 * do not act in the middle of the transition. The title is compared as text, so an ident holding
 * markup has to appear literally.
 */
async function openAirport(page: Page, row: ReturnType<Page['locator']>, ident: string) {
  await row.click();
  await expect(page).toHaveURL(/\/airport$/);
  await expect(screen(page).locator('ion-title')).toHaveText(ident);
  await untilHomeLeft(page);
}

async function goBack(page: Page) {
  await backToHome(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** No markup ran and none became an element, and the app asked for nothing it should not. */
async function expectNothingLetIn(page: Page) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // A script element inserted through `innerHTML` does not run and would leave the flag unset, so
  // the document's scripts are also searched for the text itself.
  expect(await page.evaluate(() => [...document.scripts].filter((s) => s.text.includes('__pwned')).length)).toBe(0);
  const paths = await requestedPaths(hostileServer);
  expect(paths).not.toContain('/x');
  expect(paths.filter((p) => !expectedPath(p))).toEqual([]);
}

test('markup in cells is shown as text on every card, toast, title and page', async ({ page }) => {
  const title = `${HOSTILE.ident} (${HOSTILE.iata})`;
  // The start of the markup ident in lower case, so the search handles markup characters in its
  // input as well as in the data.
  await search(page, 'zz<img');
  const result = page.locator('.result-card ion-item-sliding');
  await expect(result.locator('.airport-title')).toHaveText([title]);
  await expect(result.locator('.airport-name')).toHaveText([HOSTILE.name]);

  await openRow(result, 'start');
  await result.locator('ion-item-option').first().click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(`${HOSTILE.ident} added to your list`);
  await page.getByRole('button', { name: 'Close search results' }).click();
  const fave = page.locator('.fave-card ion-item-sliding');
  await expect(fave.locator('.airport-title')).toHaveText([title]);
  await expect(fave.locator('.airport-name')).toHaveText([HOSTILE.name]);

  await openAirport(page, fave.locator('ion-item'), HOSTILE.ident);
  expect(await loadingTexts(page)).toContain(`Preparing ${HOSTILE.ident}`);
  const s = screen(page);
  await expect(s.locator('.airport-name')).toHaveText(HOSTILE.name);
  // The GPS, IATA and local codes, in that order.
  await expect(s.locator('.codes-row ion-badge')).toHaveText([HOSTILE.gps, HOSTILE.iata, SCRIPT]);
  await s.locator('ion-segment-button', { hasText: 'Rwy' }).click();
  await expect(s.locator('.runway .ident-row ion-badge')).toHaveText([SCRIPT, '\u2194', IMG]);
  // The surface is shown in capitals, so the expected markup is converted as well.
  await expect(s.locator('.runway .surface-row .detail-cell').nth(1)).toHaveText(IMG.toUpperCase());
  // The feet are shown as the cell has them, while the metres are calculated and come out as NaN.
  await expect(s.locator('.runway .length-row .detail-cell').nth(1)).toHaveText(`${IMG}ft / NaNm`);
  await s.locator('ion-segment-button', { hasText: 'Navaid' }).click();
  await expect(s.locator('.navaid-title')).toHaveText(`${IMG} VOR (${SCRIPT})`);
  await expect(s.locator('.navaid-distance')).toContainText(`to ${SCRIPT} is`);
  await s.locator('ion-segment-button', { hasText: 'Comm' }).click();
  await expect(s.locator('.frequency .type-badge')).toHaveText(IMG);
  await expect(s.locator('.frequency-value')).toHaveText(`${SCRIPT} mHz`);
  await expect(s.locator('.frequency-description')).toHaveText(`${IMG}${SCRIPT}`);
  await s.locator('ion-segment-button', { hasText: 'Gen' }).click();
  await s.getByRole('button', { name: 'Download METAR' }).click();
  await expect(s.locator('.metar-box .weather-status')).toHaveText('No METAR data found');
  await expectNothingLetIn(page);
});

test('an ident holding "/", "..", "?", "#" or "%" asks for one file in the stations folder', async ({ page }) => {
  for (const [ident, metarFile] of PATH_IDENTS) {
    await test.step(ident, async () => {
      // The server's list keeps growing while the loop runs, so the count taken here marks where
      // this ident's requests begin.
      const from = (await requestedPaths(hostileServer)).length;
      await search(page, ident.toLowerCase());
      await openAirport(page, page.locator('.result-card ion-item', { hasText: ident }), ident);
      const s = screen(page);
      await s.getByRole('button', { name: 'Download METAR' }).click();
      await s.getByRole('button', { name: 'Download TAF' }).click();
      await expect(s.locator('.weather-status')).toHaveText(['No METAR data found', 'No TAF data found']);
      await expect(s.locator('ion-spinner')).toHaveCount(0);
      const asked = (await requestedPaths(hostileServer)).slice(from).filter((p) => p.startsWith('/data/'));
      // Exactly two requests, METAR first, with the ident encoded once. A percent sign is itself
      // encoded, so "ZZ%2F%2E%2E" is asked for as "ZZ%252F%252E%252E.TXT" and cannot turn back
      // into slashes and dots when decoded once. Dots need no encoding: "ZZ.." simply gives
      // "ZZ...TXT".
      expect(asked).toEqual([`/data/observations/metar/stations/${metarFile}`, `/data/forecasts/taf/stations/${metarFile}`]);
      await goBack(page);
      await page.getByRole('button', { name: 'Close search results' }).click();
    });
  }
  await expectNothingLetIn(page);
});

test('a position cell holding text shows the NaN texts, and "View map" stays a map search', async ({ page }) => {
  await search(page, 'zznan');
  await openAirport(page, page.locator('.result-card ion-item', { hasText: 'ZZNAN' }), 'ZZNAN');
  const general = screen(page).locator('.general-card');
  // The cell says "north", which is no number, so all three notations of the latitude show NaN
  // without an alert.
  await expect(general.locator('.latitude-row .detail-cell').nth(1).locator('div')).toHaveText(['NaN', 'N NaN NaN', 'NaN N']);
  await expect(general.locator('.longitude-row .detail-cell').nth(1).locator('div')).toHaveText(['NaN', 'E NaN NaN', 'NaN E']);
  await expect(alert(page)).toHaveCount(0);

  // The longitude cell holds a script address, yet the opened address carries only NaN for both
  // values: the cell's text does not reach it.
  await screen(page).getByRole('button', { name: 'View map' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=NaN,NaN']);
  // A METAR text holding markup is shown as the text it is.
  await screen(page).getByRole('button', { name: 'Download METAR' }).click();
  await expect(general.locator('.metar-box .weather-text')).toHaveText(`2026/12/23 05:50 ${IMG}${SCRIPT} ZZNAN`);
  await expectNothingLetIn(page);
});
