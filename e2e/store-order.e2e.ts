/*
 * Checks that work on the store which ends late cannot undo a newer action by the user. Two tests
 * hold back a start-up read, download or delete in the meantime, and then release the old value.
 * The other two alter the store-writing worker as it is served, once so that it answers late and
 * once so that it does not answer at all. The holds and the worker changes act from the next page
 * load, so they are set up before the reload or the fresh start.
 */
import { Page, Worker } from '@playwright/test';

import { BRITISH_ONLY, DATA_PATHS, fetchLatestData, openMainMenu, subsetFile, untilDownloaded } from './fault-helpers';
import {
  alert,
  expect,
  faveRows,
  requestedPaths,
  resultRows,
  search,
  setFaults,
  startFresh,
  startWithBundledData,
  test,
} from './harness';
import { holdStoredValues, releaseStored, storedKeys, storedValue, waitForStoredDatasets } from './stored-lists';
import { storeFavourites } from './weather-board-helpers';

const EMPTY_LIST = 'There are no airports in your list';

/** The store-writing worker's script: the one that answers "written". */
function isWriteWorker(body: string): boolean {
  // Both strings are needed: the store's name alone would not single out the worker that writes.
  // Other worker scripts are served unchanged.
  return body.includes('_ionickv') && body.includes('written');
}

/** From the next load on, the store-writing worker runs `prefix` before its own code (or in its place). */
async function changeWriteWorker(page: Page, code: (body: string) => string) {
  await page.route(/\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({ response, body: isWriteWorker(body) ? code(body) : body });
  });
}

/** Lets the page's background work run: two idle periods. */
async function settle(page: Page) {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

async function deleteStoredData(page: Page) {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Delete stored data' }).click();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('one order of the store’s work', () => {
  test('a start-up read of the old airports that ends after "Fetch latest data" does not replace the new ones', async ({
    page,
    server,
  }) => {
    // First the British airports alone: no KJFK.
    await setFaults(server, { '/data/airports.csv': { body: subsetFile('airports', BRITISH_ONLY.airports).text } });
    await startWithBundledData(page, server);
    // Lifts the substitute file again, so that the later download gets the full airports, KJFK
    // among them.
    await setFaults(server, {});
    await holdStoredValues(page, ['airports']);
    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');

    // Taken before the download starts, so that requests from the earlier loads are not mistaken
    // for it.
    const from = (await requestedPaths(server)).length;
    await fetchLatestData(page);
    await untilDownloaded(page, server, from);
    await search(page, 'kjfk');
    await expect(resultRows(page).locator('.airport-title')).toHaveText(['KJFK (JFK)']);
    // Closes the first answer, so that the second search has to bring up its own.
    await page.getByRole('button', { name: 'Close search results' }).click();

    // The old list read at the start comes in only now.
    await releaseStored(page, 'airports');
    // Gives the page the chance to act on the late value; checking at once could pass before it
    // did any harm.
    await settle(page);
    await search(page, 'kjfk');
    await expect(resultRows(page).locator('.airport-title')).toHaveText(['KJFK (JFK)']);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a start-up read of the favourites that ends after "Delete stored data" does not bring them back', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL', 'LFPG']);
    await holdStoredValues(page, ['faveAirports']);
    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');

    await deleteStoredData(page);
    await expect(page.locator('.fave-card .empty-list-text')).toHaveText(EMPTY_LIST);
    await releaseStored(page, 'faveAirports');
    await settle(page);
    await expect(faveRows(page)).toHaveCount(0);
    await expect(page.locator('.fave-card .empty-list-text')).toHaveText(EMPTY_LIST);
    // The screen alone is not enough: a list written back to the store would return at the next
    // start.
    expect(await storedValue(page, 'faveAirports')).toBeUndefined();
  });

  test('"Delete stored data" while the worker still writes the new lists: neither shown nor recorded as stored', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    // Each write is answered 4 s late, as on a slow phone; the worker counts its answers.
    await changeWriteWorker(
      page,
      (body) =>
        `self.__answered = 0; const post = self.postMessage.bind(self);
         self.postMessage = (m, o) => setTimeout(() => { post(m, o); self.__answered++; }, 4000);\n${body}`,
    );
    // Collected from before the reload, because the event comes only when a worker is created.
    const workers: Worker[] = [];
    page.on('worker', (worker) => workers.push(worker));
    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');

    // New files on the server, so that each is written again.
    await setFaults(server, Object.fromEntries(DATA_PATHS.map((path) => [path, { whole: true }])));
    await fetchLatestData(page);
    // The indicator goes while the answers are still delayed, so the deletion below falls between
    // the writing and its answers. Only the answers are slowed, not the writes themselves.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await deleteStoredData(page);
    // Every write answered: only then could an undone list still come back.
    const answered = () =>
      Promise.all(
        workers.map((w) => w.evaluate(() => (self as unknown as { __answered?: number }).__answered ?? 0).catch(() => 0)),
      );
    // The count is summed over all workers seen, as the writes need not share one. A worker
    // without the counter, or one that can no longer be reached, adds 0.
    await expect.poll(async () => (await answered()).reduce((a, b) => a + b, 0), { timeout: 20_000 }).toBe(4);
    await settle(page);

    // Other keys may remain in the store; the download record dataInfo has to go along with the
    // lists it describes.
    expect(
      (await storedKeys(page)).filter((key) => ['airports', 'runways', 'navaids', 'frequencies', 'dataInfo'].includes(key)),
    ).toEqual([]);
    await search(page, 'egll');
    await expect(alert(page).locator('.alert-title')).toHaveText('Airports data not found');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await openMainMenu(page);
    await expect(page.locator('ion-popover')).not.toContainText('today');
  });

  test('a store-writing worker that never answers: the page writes the lists once its time is up', async ({ page, server }) => {
    // The whole script is replaced by a listener that does nothing: the worker loads without an
    // error and takes messages, so the page can tell that something is wrong only by the missing
    // answer.
    await changeWriteWorker(page, () => `addEventListener('message', () => undefined);`);
    await startFresh(page, server, 'Download');
    await waitForStoredDatasets(page);
    await search(page, 'egll');
    await expect(resultRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  });
});
