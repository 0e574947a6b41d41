import { Page } from '@playwright/test';

import { expectNoFreeze, longTasksSince, pageNow, watchPage } from './fault-helpers';
import { expect, requestedPaths, setFaults, startWithBundledData, test, TestServer } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';
import { boardRows, openWeatherBoard, STATIONS } from './weather-board-helpers';

const COUNT = 2000;
/** As in the benchmark: every reply comes after 100 ms. */
const REPLY_DELAY_MS = 100;

/** "Z000" … "Z1JJ": 2,000 distinct station idents. */
function ident(i: number): string {
  return `Z${i.toString(36).toUpperCase().padStart(3, '0')}`;
}

function stationRequests(paths: string[]): number {
  return paths.filter((p) => p.startsWith(STATIONS)).length;
}

/** 2,000 favourites, each its own station, each answering a report after 100 ms. */
async function twoThousandFavourites(page: Page, server: TestServer) {
  const airports = (await storedValue<string[][]>(page, 'airports')) ?? [];
  const favourites = Array.from({ length: COUNT }, (_, i) => {
    const row = [...airports[i % airports.length]];
    row[1] = ident(i);
    return row;
  });
  await writeStoredValue(page, 'faveAirports', favourites);
  await setFaults(
    server,
    Object.fromEntries(
      favourites.map((row) => [
        `${STATIONS}${row[1]}.TXT`,
        { body: `2026/12/23 05:50\n${row[1]} 230550Z 24012KT 9999 BKN012 09/07 Q1012\n`, delayMs: REPLY_DELAY_MS },
      ]),
    ),
  );
}

test('2,000 favourites: the board draws the rows in view, never freezes, and its round ends when it closes', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  await twoThousandFavourites(page, server);
  await page.reload();
  await expect(page.locator('.fave-card ion-item-sliding').first()).toBeVisible();

  const since = await pageNow(page);
  const opened = Date.now();
  await openWeatherBoard(page);
  await expect(boardRows(page).first().locator('.board-line')).toBeVisible();
  const firstRowMs = Date.now() - opened;
  // Only the rows near the view are in the page, each telling its place in the whole board.
  const drawn = await boardRows(page).count();
  expect(drawn).toBeLessThan(60);
  await expect(boardRows(page).first().locator('ion-item')).toHaveAttribute('aria-setsize', String(COUNT));

  // Some more replies come in while the board is open.
  await expect.poll(async () => stationRequests(await requestedPaths(server)), { timeout: 10_000 }).toBeGreaterThan(20);
  const closing = Date.now();
  await page.getByRole('button', { name: 'Close weather at my airports' }).click();
  await expect(page.locator('.weather-board-card')).toHaveCount(0);
  const closeMs = Date.now() - closing;
  const atClose = stationRequests(await requestedPaths(server));
  await expect(page.locator('.fave-card')).toBeVisible();
  // Four requests at a time, each 100 ms: a round still going would ask for dozens more in this second.
  await page.waitForTimeout(1000);
  const afterClose = stationRequests(await requestedPaths(server)) - atClose;
  console.log(
    `board at ${COUNT}: first row ${firstRowMs} ms, rows drawn ${drawn}, close answered ${closeMs} ms, ` +
      `longest task ${Math.max(0, ...(await longTasksSince(page, since)))} ms, requests after close ${afterClose}`,
  );
  expect(afterClose).toBe(0);
  await expectNoFreeze(page, since, 200);

  // Opened again: a new round, from the first station.
  await openWeatherBoard(page);
  await expect.poll(async () => stationRequests(await requestedPaths(server))).toBeGreaterThan(atClose);
  expect((await requestedPaths(server)).filter((p) => p === `${STATIONS}${ident(0)}.TXT`)).toHaveLength(2);
});
