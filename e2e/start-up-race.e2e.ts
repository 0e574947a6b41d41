/*
 * Checks what happens when a user acts before the stored data have been read. holdStoredValues
 * patches IndexedDB reads so that answers for chosen keys are kept back until release names the
 * key. Each test loads the app normally, installs the hook, reloads so that it takes effect, acts,
 * sees the app wait, and then lets the data in.
 */
import { Page } from '@playwright/test';

import { airportScreen, mirrorRows, segmentButton } from './airport-helpers';
import { alert, expect, resultRows, search, startWithBundledData, test } from './harness';
import { keepStoreInPage } from './stored-lists';

/**
 * From the next page load on, the store's answers for `keys` are held back until the test
 * releases them, as on a phone whose start-up read of the full data takes seconds.
 */
async function holdStoredValues(page: Page, keys: string[]) {
  // The start-up read runs in a worker, out of this hook's reach: in the page the hook holds the answers back.
  await keepStoreInPage(page);
  await page.addInitScript((held: string[]) => {
    // Holds, for each key, the deliveries whose read has already succeeded; `released` lets reads
    // that finish later go straight through.
    const waiting = new Map<string, (() => void)[]>();
    const released = new Set<string>();
    (window as unknown as { releaseStored: (key: string) => void }).releaseStored = (key) => {
      // The key must be marked before the loop, since deliver does nothing for a key that is not
      // released.
      released.add(key);
      for (const run of waiting.get(key) ?? []) run();
      waiting.delete(key);
    };
    const get = IDBObjectStore.prototype.get;
    // A plain function, not an arrow, because `this` has to be the object store the app called.
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, query);
      const key = String(query);
      if (!held.includes(key)) return request;
      let handler: ((event: Event) => void) | null = null;
      let answer: Event | null = null;
      const deliver = () => {
        if (answer && handler && released.has(key)) handler.call(request, answer);
      };
      // This property hides the browser's own onsuccess on the request, so the app's handler is
      // only remembered here and runs when deliver calls it. Handlers added with addEventListener
      // are not held back.
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (fn: ((event: Event) => void) | null) => (handler = fn),
      });
      // The real event still arrives here. The request keeps its result after its transaction has
      // ended, so a handler run seconds later can still read it.
      request.addEventListener('success', (event) => {
        answer = event;
        if (released.has(key)) deliver();
        else waiting.set(key, [...(waiting.get(key) ?? []), deliver]);
      });
      return request;
    };
  }, keys);
}

const release = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { releaseStored: (key: string) => void }).releaseStored(k), key);

test.describe('a start whose stored data are still being read', () => {
  test('a search submitted before the airports are in answers once they are, with no prompt', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await holdStoredValues(page, ['airports']);
    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');

    await search(page, 'egll');
    // An absent alert would pass at once; half a second gives a wrong prompt time to appear.
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
    await release(page, 'airports');
    await expect(resultRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
    await expect(alert(page)).toHaveCount(0);
  });

  test('an airport opened before its runways, navaids and frequencies are in waits for them under its indicator', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    const held = ['runways', 'navaids', 'frequencies'];
    await holdStoredValues(page, held);
    await page.reload();

    await search(page, 'egll');
    await page.locator('.result-card ion-item', { hasText: 'EGLL' }).first().click();
    const indicator = page.locator('ion-loading');
    await expect(indicator).toContainText('Preparing EGLL');
    await page.waitForTimeout(500);
    // Still on the home page: the airport page must not open while its data are held.
    await expect(page).toHaveURL(/\/home$/);
    await expect(indicator).toContainText('Preparing EGLL');

    for (const key of held) await release(page, key);
    await expect(page).toHaveURL(/\/airport$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await segmentButton(page, 'Rwy').click();
    const runways = mirrorRows('runways').filter((r) => r['airport_ident'] === 'EGLL');
    // The full count from the mirror shows that the page was built from the released runways, not
    // from an empty list.
    await expect(airportScreen(page).locator('.runways-card .count-badge')).toHaveText(String(runways.length));
  });
});
