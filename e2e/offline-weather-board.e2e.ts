/*
 * Checks that the weather board can live on its stored reports once the server is gone. Three
 * favourites are fetched online, the server is closed, and after a reload the board must show two
 * old reports and one failed station. The service worker supplies the app for that second load, so
 * its cache must be full before the server stops.
 */
import { expect, startTestServer, startWithBundledData, test } from './harness';
import { waitUntilCached } from './offline-helpers';
import { storedValue } from './stored-lists';
import { boardRows, boardTexts, openWeatherBoard, storeFavourites } from './weather-board-helpers';

test('offline, with the service worker, the board shows the stored reports with their age and when they came', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const server = await startTestServer();
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  let serverClosed = false;
  try {
    const page = await context.newPage();
    await startWithBundledData(page, server);
    await waitUntilCached(page);
    // Farnborough has no file on the mirror, so nothing of it is stored.
    await storeFavourites(page, ['EGLL', 'EGLF', 'LFPG']);
    await page.reload();
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await openWeatherBoard(page);
    await expect(boardRows(page).locator('.board-line')).toHaveCount(3);
    // Two of the three stations have a report. Polling until both are stored keeps the server from
    // closing before the write is done.
    await expect.poll(async () => (await storedValue<{ reports: unknown[] }>(page, 'weatherBoard'))?.reports.length).toBe(2);

    await server.close();
    serverClosed = true;
    await page.reload();
    await page.clock.setFixedTime(new Date('2026-12-23T08:10:00Z'));
    await openWeatherBoard(page);
    await expect(page.getByRole('button', { name: 'Fetch again' })).toBeVisible();
    // Ages run to the second fixed time, 08:10: EGLL was observed at 05:50, LFPG at 05:30.
    expect(await boardTexts(page)).toEqual([
      'EGLL (LHR) | MVFR | Observed 2 h 20 min ago (old report) · Wind 240° 12 kt · Ceiling 1200 ft',
      'LFPG (CDG) | MVFR | Observed 2 h 40 min ago (old report) · Wind 220° 9 kt · Ceiling 1500 ft',
      'EGLF (FAB) | Could not fetch',
    ]);
    await expect(page.locator('.board-received')).toHaveText('Received 06:02 UTC, 2 h ago');
  } finally {
    await context.close();
    if (!serverClosed) await server.close();
  }
});
