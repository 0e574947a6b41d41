/*
 * Downloads METARs on the airport screen and checks what the app makes of them: the raw text, the
 * decoded summary and the runway wind card. The first group feeds a table of reports through one
 * box and follows a report's age. The second makes requests fail by status, silence, slowness or
 * size, and expects one logged error each time, with an earlier report kept if there was one.
 * Replies are set with setFaults before the button is pressed, and the small locator helpers are
 * shared by both groups.
 */
import { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { METAR_REPORT_CASES } from '../src/app/testing/metar-reports';
import { airportScreen, mirrorText, openFromSearch } from './airport-helpers';
import { expectNoFreeze, pageNow, watchPage } from './fault-helpers';
import { BUNDLED_MIRROR, expect, setFaults, startTestServer, startWithBundledData, test } from './harness';

const EGLL_METAR = '/data/observations/metar/stations/EGLL.TXT';
/**
 * The text of the bundled file behind EGLL_METAR, and so what the box shows when no fault is set
 * for that path.
 */
const REPORT = mirrorText('data/observations/metar/stations/EGLL.TXT');

/**
 * The table's rows for runway 09/27 as the card shows them for Heathrow's 09L/27R and 09R/27L (the
 * same true courses to a hair): in list order, then the largest headwind first.
 */
function heathrowRows(rows: string[]): string[] {
  // Only a pair of rows, one for each runway end, is spread over Heathrow's four; a list of any
  // other length is expected on the card as it stands.
  if (rows.length !== 2) return rows;
  const row = (end: string) => rows.find((r) => r.startsWith(`${end} `))!;
  const headwind = (r: string) => {
    // A tailwind counts as a negative headwind, so a tailwind of 5 sorts below a headwind of 0.
    // Each row of a pair must hold one of the two words with a number, or this throws.
    const [, word, knots] = /(headwind|tailwind) (\d+)/.exec(r)!;
    return word === 'tailwind' ? -Number(knots) : Number(knots);
  };
  const ends: [string, string][] = [
    ['09L', row('09')],
    ['27R', row('27')],
    ['09R', row('09')],
    ['27L', row('27')],
  ];
  // The sort is stable, so equal values keep the list order: with 10 kt of headwind on 27 and 10
  // kt of tailwind on 09, the result is 27R, 27L, 09L, 09R. slice(3) drops the table's own "09 "
  // or "27 " before the Heathrow name goes in front.
  return ends
    .sort(([, a], [, b]) => headwind(b) - headwind(a))
    .map(([ident, r]) => `${ident} ${r.slice(3).replace(' [best]', ' Best for the wind')}`);
}

/** The report as if Heathrow had sent it: its station becomes EGLL. */
function asHeathrows(file: string): string {
  // Only the first four-character word directly before a six-digit time and Z is replaced: "LFPG
  // 230530Z" becomes "EGLL 230530Z". The lookahead leaves the time itself in place.
  return file.replace(/\b[A-Z][A-Z0-9]{3}(?= \d{6}Z)/, 'EGLL');
}

function metarButton(page: Page) {
  return airportScreen(page).getByRole('button', { name: 'Download METAR' });
}

/** Presses the METAR button and waits until the box shows `text`, or until its request has ended. */
async function downloadMetar(page: Page, text?: string) {
  await metarButton(page).click();
  if (text !== undefined) {
    // Compares textContent exactly; toHaveText would even out white space and miss a lost line
    // break.
    await expect(airportScreen(page).locator('.metar-box .weather-text')).toHaveJSProperty('textContent', text);
  }
  // The button is back once the request has ended. The 40 s outlast the 30 s after which the app
  // gives up on a reply.
  await expect(metarButton(page)).toBeVisible({ timeout: 40_000 });
}

/**
 * Locators are looked up at each use, so one result stays valid across later downloads.
 */
function summaryOf(page: Page) {
  const summary = airportScreen(page).locator('app-metar-summary');
  return { badge: summary.locator('.category-badge'), lines: summary.locator('.summary-line') };
}

function windCardOf(page: Page) {
  const card = airportScreen(page).locator('.runway-wind-card');
  return { source: card.locator('.wind-source'), texts: card.locator('.wind-message, .wind-row') };
}

/**
 * The tests count these lines to prove that a failed request is logged once, not twice or silently
 * dropped.
 */
function nativeCallErrors(logs: string[]): string[] {
  return logs.filter((line) => line.startsWith('Native Call error: '));
}

test.describe('decoded METAR, report by report', () => {
  test('every report of the table: its badge and lines, and the wind card from the same text', async ({ page, server }) => {
    // Each row of the table needs a whole download, one after the other.
    test.setTimeout(180_000);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const summary = summaryOf(page);
    const card = windCardOf(page);

    // One after the other in one box: each text is read again, never the previous one's lines.
    for (const row of METAR_REPORT_CASES) {
      // A row with an ident keeps its file unchanged; the others are rewritten to EGLL, the
      // airport that is open.
      const file = row.ident ? row.file : asHeathrows(row.file);
      await setFaults(server, { [EGLL_METAR]: { body: file } });
      await test.step(row.name, async () => {
        await downloadMetar(page, file);
        if (row.badge) await expect(summary.badge).toHaveText(row.badge);
        else await expect(summary.badge).toHaveCount(0);
        await expect(summary.lines).toHaveText(row.lines);
        await expect(card.texts).toHaveText(heathrowRows(row.wind));
        // The wind card names a source only for reports that also give a badge.
        await expect(card.source).toHaveCount(row.badge ? 1 : 0);
      });
    }
  });

  test('the wind card tells the age of its report', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    // The file says 2026/12/23 05:50 UTC.
    await page.clock.setFixedTime(new Date('2026-12-23T06:27:40Z'));
    await downloadMetar(page, REPORT);
    // From 05:50 to 06:27:40 is 37 min 40 s, shown as 37: minutes are cut off, not rounded.
    await expect(windCardOf(page).source).toHaveText('From the METAR observed 37 min ago');
    await page.clock.setFixedTime(new Date('2026-12-23T07:30:00Z'));
    // Nothing is pressed after the clock moves, so the card must renew the age itself, and the
    // timeout gives it 20 s to do so. From 05:50 to 07:30 is 1 h 40 min.
    await expect(windCardOf(page).source).toHaveText('From the METAR observed 1 h 40 min ago (old report)', {
      timeout: 20_000,
    });
  });
});

test.describe('a weather request that fails', () => {
  test('a failed refresh keeps the report and says when it came', async ({ page, server, logs }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await page.clock.setFixedTime(new Date('2026-12-23T09:52:40Z'));
    await downloadMetar(page, REPORT);
    const summary = summaryOf(page);
    await expect(summary.lines).toHaveText([
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ]);

    await page.clock.setFixedTime(new Date('2026-12-23T10:20:00Z'));
    await setFaults(server, { [EGLL_METAR]: { status: 500 } });
    // No text is passed, as the box already shows REPORT and matching it would prove nothing about
    // this request.
    await downloadMetar(page);
    await expect.poll(() => nativeCallErrors(logs)).toHaveLength(1);
    await expect(airportScreen(page).locator('.metar-box .weather-text')).toHaveJSProperty('textContent', REPORT);
    await expect(summary.badge).toHaveText('MVFR');
    await expect(summary.lines.first()).toHaveText('Could not refresh: this is the report received at 09:52 UTC');
    // The notice comes on top of the five decoded lines, which all stay.
    await expect(summary.lines).toHaveCount(6);

    // The next reply that comes replaces the line.
    await setFaults(server, {});
    // An empty set lifts the 500, so the bundled file is served again.
    await downloadMetar(page);
    await expect(summary.lines).toHaveCount(5);
    await expect(summary.lines.first()).toHaveText('Wind 240° 12 kt');
  });

  test('a reply with no byte for 20 s fails as a failed request, and the button shows again', async ({ page, server, logs }) => {
    test.setTimeout(90_000);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await downloadMetar(page, REPORT);
    // Two minutes is far beyond the app's limit, so it is the app and not the server that ends the
    // wait.
    await setFaults(server, { [EGLL_METAR]: { delayMs: 120_000 } });
    const started = Date.now();
    await metarButton(page).click();
    await expect(airportScreen(page).locator('.metar-box .weather-status')).toHaveText('Fetching METAR, please wait..');
    await expect(metarButton(page)).toBeVisible({ timeout: 40_000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(19_500);
    // Staying under 29 s shows that the 20 s limit on silence ended the request, not the 30 s
    // limit on the whole reply.
    expect(waited).toBeLessThan(29_000);
    await expect.poll(() => nativeCallErrors(logs)).toHaveLength(1);
    await expect(airportScreen(page).locator('.metar-box .weather-text')).toHaveJSProperty('textContent', REPORT);
    await expect(airportScreen(page).locator('.metar-box .weather-status')).toHaveCount(0);
    // The clock isn't fixed in this test, so only the form of the time can be checked.
    await expect(summaryOf(page).lines.first()).toHaveText(/^Could not refresh: this is the report received at \d\d:\d\d UTC$/);
  });

  test('a reply still coming after 30 s fails as a failed request', async ({ page, server, logs }) => {
    test.setTimeout(90_000);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    // A byte a second: never 20 s without one, and 600 s in all.
    await setFaults(server, { [EGLL_METAR]: { body: REPORT.padEnd(600, ' '), chunkSize: 1, chunkDelayMs: 1000 } });
    const started = Date.now();
    await metarButton(page).click();
    await expect(metarButton(page)).toBeVisible({ timeout: 50_000 });
    const waited = Date.now() - started;
    // More than 29.5 s rules out the 20 s limit, which must start again with each byte that
    // arrives.
    expect(waited).toBeGreaterThanOrEqual(29_500);
    expect(waited).toBeLessThan(40_000);
    await expect.poll(() => nativeCallErrors(logs)).toHaveLength(1);
    // No report was downloaded earlier here, so there is none to keep, and the part that did
    // arrive must not be shown or decoded.
    await expect(airportScreen(page).locator('.metar-box .weather-status')).toHaveText('No METAR data found');
    await expect(summaryOf(page).lines).toHaveCount(0);
  });

  test('a reply of 28 MB fails at 64 KiB as a failed request, and nothing freezes', async ({ page, logs }) => {
    test.setTimeout(90_000);
    // The huge file goes into a temporary copy of the mirror with a server of its own, so the
    // bundled mirror stays as it is.
    const mirror = mkdtempSync(path.join(tmpdir(), 'tarnwick-huge-metar-'));
    cpSync(BUNDLED_MIRROR, mirror, { recursive: true });
    // Rounded up to whole reports, so even the beginning of the file reads as a good METAR. A
    // reply cut short and accepted would therefore look right but for the checks below.
    writeFileSync(path.join(mirror, EGLL_METAR), REPORT.repeat(Math.ceil(28e6 / REPORT.length)));
    const server = await startTestServer(mirror);
    try {
      await watchPage(page);
      await startWithBundledData(page, server);
      await openFromSearch(page, 'EGLL');
      // The first reply is the usual report; the file itself is the huge one.
      await setFaults(server, { [EGLL_METAR]: { body: REPORT, times: 1 } });
      await downloadMetar(page, REPORT);

      // Taken after the ordinary download, so that only the huge reply is measured for freezes.
      const since = await pageNow(page);
      await downloadMetar(page);
      await expect.poll(() => nativeCallErrors(logs)).toHaveLength(1);
      await expect(airportScreen(page).locator('.metar-box .weather-text')).toHaveJSProperty('textContent', REPORT);
      await expect(summaryOf(page).badge).toHaveText('MVFR');
      await expect(summaryOf(page).lines.first()).toHaveText(/^Could not refresh/);
      await expectNoFreeze(page, since);
    } finally {
      // Runs after a failed check too; the server is closed before the directory it serves is
      // removed.
      await server.close();
      rmSync(mirror, { recursive: true, force: true });
    }
  });
});
