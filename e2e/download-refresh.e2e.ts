import { Page, Response } from '@playwright/test';

import { aircraftScreen, needSwitch, openAircraftSettings } from './aircraft-helpers';
import { fetchLatestData, longTasksSince, toastsShown, watchPage } from './fault-helpers';
import { expect, faveRows, loadingTexts, openRow, search, setFaults, startFresh, startWithBundledData, test } from './harness';
import { storedRowCounts, storedValue, waitForStoredDatasets } from './stored-lists';

// The menu's dates are on the device's calendar.
test.use({ timezoneId: 'Europe/London' });

const STAGE_TEXTS = ['Fetching airports', 'Fetching runways', 'Fetching navaids', 'Fetching airport frequencies'];
const DATA_FILE = /^\/data\/[a-z-]+\.csv$/;

/** Records every text our progress line shows, with the page's clock when it was set. */
async function recordProgressLines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lines: [number, string][] = [];
    (window as unknown as { __progress: typeof lines }).__progress = lines;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (target.classList?.contains('loading-detail')) lines.push([performance.now(), target.textContent ?? '']);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function progressLines(page: Page): Promise<[number, string][]> {
  return page.evaluate(() => (window as unknown as { __progress: [number, string][] }).__progress.slice());
}

/** Opens the main menu, waits for its note on the data to read `text`, and closes it as a person would. */
async function expectMenuNote(page: Page, text: string): Promise<void> {
  await page.locator('.main-menu-button').click();
  const menu = page.locator('ion-popover');
  // The back button reaches the menu only once it is fully shown.
  await expect(menu.locator('ion-item').first()).toBeVisible();
  await expect(menu).not.toHaveClass(/overlay-hidden/);
  await expect(menu.locator('.data-age-note')).toHaveText(text);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(menu).toHaveCount(0);
}

/** Turns "Only fetch what changed" on, on My aircraft, as a person does, and comes back home. */
async function fetchChangedOnly(page: Page): Promise<void> {
  await openAircraftSettings(page);
  const setting = needSwitch(page, 'Only fetch what changed');
  await expect(setting).not.toBeChecked();
  await setting.click();
  await expect.poll(() => storedValue(page, 'refreshChangedOnly')).toBe(true);
  await aircraftScreen(page).locator('ion-back-button').click();
  await expect(aircraftScreen(page)).toHaveCount(0);
}

/** Every data file's reply the page sees from now on. */
function dataReplies(page: Page): Response[] {
  const replies: Response[] = [];
  page.on('response', (response) => {
    if (DATA_FILE.test(new URL(response.url()).pathname)) replies.push(response);
  });
  return replies;
}

test('while a data file arrives slowly, the line under the loading text tells the file and the bytes, a few times a second', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await recordProgressLines(page);
  // About 71 kB in 1 kB pieces every 40 ms: some three seconds of airports.
  await setFaults(server, { '/data/airports.csv': { chunkSize: 1000, chunkDelayMs: 40 } });
  await startFresh(page, server, 'Download');
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Fetching airports');
  await expect(page.locator('ion-loading .loading-detail')).toHaveText(/^File 1 of 4 · 0\.\d of 0\.1 MB$/);
  await waitForStoredDatasets(page);

  expect(await loadingTexts(page)).toEqual(STAGE_TEXTS);
  const lines = await progressLines(page);
  const airports = lines.filter(([, text]) => text.startsWith('File 1 of 4'));
  expect(airports[0][1]).toBe('File 1 of 4');
  const counted = airports.slice(1);
  expect(counted.length).toBeGreaterThanOrEqual(4);
  for (const [, text] of counted) expect(text).toMatch(/^File 1 of 4 · 0\.[01] of 0\.1 MB$/);
  // Never more than 4 a second: a quarter second apart, give or take the moment within a task
  // at which the page saw each change.
  const times = airports.map(([at]) => at);
  const gaps = times.slice(1).map((at, i) => at - times[i]);
  expect(Math.min(...gaps)).toBeGreaterThan(200);
  for (let i = 0; i + 4 < times.length; i++) expect(times[i + 4] - times[i]).toBeGreaterThan(950);
  // Each later file has its own line, which starts with its place.
  for (const n of [2, 3, 4]) expect(lines.some(([, text]) => text.startsWith(`File ${n} of 4`))).toBe(true);

  // While the airports came, no task held the screen for more than 50 ms.
  const [from, to] = [airports[0][0], airports.at(-1)![0]];
  const during = await page.evaluate(
    ([from, to]) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start >= from && t.start <= to)
        .map((t) => Math.round(t.duration)),
    [from, to],
  );
  expect(during).toEqual([]);
  expect(await toastsShown(page)).toEqual([]);
  await expect(page.locator('.loading-detail')).toHaveCount(0);
});

test('a second "Fetch latest data" with nothing changed: each file answered 304 without a body; rows and favourites kept; "checked today"', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await page.clock.setFixedTime(new Date('2026-12-12T10:00:00Z'));
  await startWithBundledData(page, server);
  await search(page, 'egll');
  const row = page.locator('.result-card ion-item-sliding').first();
  await openRow(row, 'start');
  await page.getByRole('button', { name: 'Add EGLL to my airports' }).click();
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  await page.getByRole('button', { name: 'Close search results' }).click();

  // Three weeks on, the same files.
  await page.clock.setFixedTime(new Date('2027-01-02T09:00:00Z'));
  await page.reload();
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expectMenuNote(page, 'Data downloaded 12 Dec 2026 (21 days ago)');
  await fetchChangedOnly(page);
  const rowsBefore = await storedRowCounts(page);
  const favesBefore = await storedValue(page, 'faveAirports');
  const recordBefore = await storedValue<Record<string, { etag?: string }>>(page, 'dataInfo');
  expect(Object.values(recordBefore!).every((entry) => entry.etag)).toBe(true);
  const replies = dataReplies(page);
  const since = await page.evaluate(() => performance.now());
  await fetchLatestData(page);
  await expect.poll(() => replies.length).toBe(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  expect(replies.map((r) => [new URL(r.url()).pathname, r.status()])).toEqual(
    ['airports', 'runways', 'navaids', 'airport-frequencies'].map((file) => [`/data/${file}.csv`, 304]),
  );
  for (const reply of replies) {
    expect((await reply.request().sizes()).responseBodySize).toBe(0);
    expect(await reply.request().headerValue('if-none-match')).toBeTruthy();
  }
  expect((await loadingTexts(page)).slice(-4)).toEqual(STAGE_TEXTS);
  expect(await toastsShown(page)).toEqual([]);
  expect(await longTasksSince(page, since).then((tasks) => tasks.filter((ms) => ms > 200))).toEqual([]);

  expect(await storedRowCounts(page)).toEqual(rowsBefore);
  expect(await storedValue(page, 'faveAirports')).toEqual(favesBefore);
  await expectMenuNote(page, 'Data downloaded 12 Dec 2026, checked today');
  await search(page, 'egll');
  await expect(page.locator('.result-card .airport-title')).toHaveText(['EGLL (LHR)']);

  // The check is kept: after a restart too.
  await page.reload();
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expectMenuNote(page, 'Data downloaded 12 Dec 2026, checked today');
});

test('with "Only fetch what changed" off (as it starts), a second "Fetch latest data" asks plainly and gets each file whole', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  const replies = dataReplies(page);
  await fetchLatestData(page);
  await expect.poll(() => replies.length).toBe(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(replies.map((r) => r.status())).toEqual([200, 200, 200, 200]);
  for (const reply of replies) {
    const sent = await reply.request().allHeaders();
    expect([sent['if-none-match'], sent['if-modified-since']]).toEqual([undefined, undefined]);
  }
  expect(await toastsShown(page)).toEqual([]);
});
