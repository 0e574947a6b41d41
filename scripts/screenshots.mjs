// Screenshots for the README: builds the app (unless --skip-build), serves it with the bundled
// mirror, and photographs the home and airport screens at a phone's size in light and dark.
//
//   node scripts/screenshots.mjs [--skip-build] [--out DIR]

import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../server/server.mjs';
import systemChromiumModule from './system-chromium.cjs';

const { CHROMIUM_ARGS, findSystemChromium } = systemChromiumModule;

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const MIRROR = path.join(REPO_ROOT, 'fixtures', 'mirror');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const SCHEMES = ['light', 'dark'];
const SEARCH_TERM = 'egp'; // a code search that fills the screen (the form asks for at least 3 characters)
const FAVOURITES = ['EGLL', 'EGPH', 'EGPF'];
const AIRPORT = 'EGLL';
/** A field without a METAR of its own on the mirror: its page offers the nearest report. */
const NO_REPORT_AIRPORT = 'EGLF';
/** Shortly after the mirror's reports were made, so that their ages read as a pilot would see them. */
const WEATHER_TIME = new Date('2026-12-23T06:10:00Z');
const AIRPORT_PAGES = [
  ['Gen', 'airport-general'],
  ['Rwy', 'airport-runways'],
  ['Navaid', 'airport-navaids'],
  ['Comm', 'airport-frequencies'],
];
// Cards further down a page, photographed on their own after the page: the runway diagram with the
// METAR's wind, and the forecast timeline of the TAF.
const CARD_PHOTOS = {
  Gen: [['.forecast-card', 'airport-forecast']],
  Rwy: [['.runway-diagram-card', 'airport-runway-diagram']],
};
const SIZE_LIMIT = 250 * 1024;

function parseArgs(argv) {
  const args = { skipBuild: false, out: path.join(REPO_ROOT, 'docs', 'screenshots') };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-build') args.skipBuild = true;
    else if (argv[i] === '--out') args.out = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return args;
}

function systemChromium() {
  const found = findSystemChromium();
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

function build() {
  const ng = path.join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the build failed');
}

async function waitForStoredDatasets(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.length) return resolve(false);
          const request = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]).getAllKeys();
          request.onsuccess = () => {
            const keys = request.result.map(String);
            db.close();
            resolve(['airports', 'runways', 'navaids', 'frequencies'].every((k) => keys.includes(k)));
          };
          request.onerror = () => resolve(false);
        };
      }),
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  await gone(page, 'ion-loading');
}

/** Waits until no element matches `selector` (several may be shown at once). */
async function gone(page, selector, timeout = 30_000) {
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, selector, { timeout, polling: 100 });
}

/** Lets toasts, row slides and page changes finish, so that a photo shows the screen at rest. */
async function settle(page) {
  await gone(page, 'ion-toast, ion-loading, ion-item-sliding.item-sliding-closing', 15_000);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

async function photograph(page, out, name, scheme) {
  await settle(page);
  const file = path.join(out, `${name}-${scheme}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  const size = fs.statSync(file).size;
  const note = size > SIZE_LIMIT ? `  (over ${SIZE_LIMIT / 1024} KB)` : '';
  console.log(`${path.relative(REPO_ROOT, file)}  ${Math.round(size / 1024)} KB${note}`);
  return size;
}

async function searchCode(page, term) {
  const input = page.locator('.search-input input');
  await input.fill(term);
  await input.press('Enter');
  await page.locator('.result-card .airport-title').first().waitFor();
  await input.blur();
}

async function addFavourite(page, ident) {
  await searchCode(page, ident.toLowerCase());
  const row = page.locator('.result-card ion-item-sliding', { has: page.locator('.airport-title', { hasText: ident }) }).first();
  await row.scrollIntoViewIfNeeded();
  await row.evaluate((sliding) => sliding.open('start'));
  await row.locator('ion-item-option[color="success"]').click();
  await page.locator('ion-toast', { hasText: `${ident} added to your list` }).waitFor();
  // A row opened again while another is still closing stays stuck.
  await gone(page, 'ion-item-sliding.item-sliding-closing', 5_000);
  await page.waitForTimeout(650);
}

/** Fills the METAR and TAF boxes from the mirror, where the screen has them. */
async function fetchWeather(page) {
  for (const box of ['.metar-box', '.taf-box']) {
    const button = page.locator(`app-airport:not(.ion-page-hidden) ${box} .weather-button`);
    if (!(await button.count())) continue;
    await button.click();
    await page
      .locator(`app-airport:not(.ion-page-hidden) ${box} .weather-text`)
      .waitFor({ timeout: 10_000 })
      .catch(() => {
        console.warn(`no weather text in ${box}`);
      });
  }
}

/** The favourites' weather, in the place of MY AIRPORTS, once every reply is in. */
async function photographWeatherBoard(page, out, scheme) {
  await page.clock.setFixedTime(WEATHER_TIME);
  await page.locator('.fave-menu-button').click();
  await page.locator('.menu-weather-board').click();
  await gone(page, 'ion-popover');
  await page.locator('.weather-board-card .fetch-again-button').waitFor();
  await photograph(page, out, 'home-weather-board', scheme);
  await page.locator('.close-board-button').click();
  await page.locator('.fave-card').waitFor();
}

/** Between Heathrow and central London: where "Airports near me" is asked from. */
const HERE = { latitude: 51.5, longitude: -0.3 };

/** "My aircraft" filled in as a light aircraft's, then the nearest airports that suit it. */
async function photographAircraft(page, out, scheme) {
  await page.locator('.main-menu-button').click();
  await page.locator('app-main-menu .menu-aircraft').click();
  await gone(page, 'ion-popover');
  const screen = page.locator('app-aircraft');
  await screen.locator('.aircraft-needs').waitFor();
  await screen.getByRole('textbox', { name: 'Shortest runway' }).fill('800');
  await screen.getByRole('switch', { name: 'Hard surface only' }).click();
  await screen.getByRole('textbox', { name: 'Crosswind limit' }).fill('15');
  await screen.getByRole('textbox', { name: 'Crosswind limit' }).blur();
  await photograph(page, out, 'aircraft-settings', scheme);
  await screen.locator('ion-back-button').click();
  await page.locator('app-home:not(.ion-page-hidden)').waitFor();
  await gone(page, 'app-aircraft');

  await page.locator('.nearest-button').click();
  await page.locator('.nearest-card .airport-runway').first().waitFor();
  await photograph(page, out, 'home-nearest-suitable', scheme);
  await page.locator('.close-nearest-button').click();
  await page.locator('.fave-card').waitFor();
}

/** A field without a report: the nearest station's report under the line that names it. */
async function photographNearestReport(page, out, scheme) {
  await page.goBack();
  await page.locator('app-home:not(.ion-page-hidden)').waitFor();
  await searchCode(page, NO_REPORT_AIRPORT.toLowerCase());
  await page
    .locator('.result-card ion-item', { has: page.locator('.airport-title', { hasText: NO_REPORT_AIRPORT }) })
    .first()
    .click();
  await page.waitForURL(/\/airport$/);
  await gone(page, 'ion-loading');
  const screen = page.locator('app-airport:not(.ion-page-hidden)');
  await screen.locator('.metar-box .weather-button').click();
  await screen.locator('.nearest-report-button').click();
  const line = screen.locator('.nearest-report-line');
  await line.waitFor({ timeout: 10_000 });
  await screen.locator('.metar-box').evaluate((box) => box.scrollIntoView({ block: 'start' }));
  await photograph(page, out, 'airport-nearest-report', scheme);
}

async function shootScheme(browser, baseUrl, out, scheme) {
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: scheme,
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: HERE,
  });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    const prompt = page.locator('ion-alert');
    await prompt.locator('.alert-title', { hasText: 'Database empty' }).waitFor();
    await prompt.getByRole('button', { name: 'Download' }).click();
    await waitForStoredDatasets(page);

    await searchCode(page, SEARCH_TERM);
    await photograph(page, out, 'home-search', scheme);

    for (const ident of FAVOURITES) await addFavourite(page, ident);
    await page.locator('.close-search-button').click();
    await page
      .locator('.fave-card .airport-title')
      .nth(FAVOURITES.length - 1)
      .waitFor();
    await photograph(page, out, 'home-favourites', scheme);
    // Before the weather's fixed clock: a position fix would read as taken in the future.
    await photographAircraft(page, out, scheme);
    await photographWeatherBoard(page, out, scheme);

    await page
      .locator('.fave-card ion-item', { has: page.locator('.airport-title', { hasText: AIRPORT }) })
      .first()
      .click();
    await page.waitForURL(/\/airport$/);
    await gone(page, 'ion-loading');
    for (const [label, name] of AIRPORT_PAGES) {
      const button = page.locator('app-airport:not(.ion-page-hidden) ion-segment-button', { hasText: label });
      if (await button.count()) {
        await button.first().click();
        await page.waitForTimeout(700); // page change 200 ms, scroll to the top 400 ms
      } else {
        console.warn(`no "${label}" segment button on the airport screen: photographing it as it is`);
      }
      if (label === 'Gen') {
        await fetchWeather(page);
        // The buttons' taps scrolled the page down: the photo shows its top, the strip over the cards.
        await page.locator('app-airport:not(.ion-page-hidden) ion-content').evaluate((content) => content.scrollToTop(0));
      }
      await photograph(page, out, name, scheme);
      for (const [selector, cardName] of CARD_PHOTOS[label] ?? []) {
        const card = page.locator(`app-airport:not(.ion-page-hidden) ${selector}`);
        if (!(await card.count())) {
          console.warn(`no ${selector} on the "${label}" page`);
          continue;
        }
        await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await photograph(page, out, cardName, scheme);
      }
    }
    await photographNearestReport(page, out, scheme);
  } finally {
    await context.close();
  }
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!args.skipBuild) build();
  fs.mkdirSync(args.out, { recursive: true });
  const server = await startServer({ port: 0, mirror: MIRROR });
  const browser = await chromium.launch({ executablePath: systemChromium(), args: CHROMIUM_ARGS });
  try {
    for (const scheme of SCHEMES) await shootScheme(browser, server.url, args.out, scheme);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
