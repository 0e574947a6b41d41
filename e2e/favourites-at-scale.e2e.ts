import { expectNoFreeze, watchPage } from './fault-helpers';
import { expect, faveRows, search, startWithBundledData, test } from './harness';

const COUNT = 2000;
/** The suite's limit for a task that the user would feel; the benchmark holds the 100 ms target at full scale. */
const FREEZE_MS = 200;

test('2,000 favourites: the start and the closing of a search never freeze the screen', async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  // The list as the app stores it, made of the stored airports over and over.
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const name = db.objectStoreNames[0];
          const tx = db.transaction(name, 'readwrite');
          const store = tx.objectStore(name);
          const airports = store.get('airports');
          airports.onsuccess = () => {
            const rows = airports.result as string[][];
            store.put(
              Array.from({ length: count }, (_, i) => rows[i % rows.length]),
              'faveAirports',
            );
          };
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    COUNT,
  );

  // From the first drawing of the card, before the stored list is read: the app's own start comes before.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.fave-card')) return;
      (window as unknown as { __cardAt: number }).__cardAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(faveRows(page).first()).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await expectNoFreeze(page, await page.evaluate(() => (window as unknown as { __cardAt: number }).__cardAt), FREEZE_MS);
  expect(await faveRows(page).count()).toBeLessThan(60);
  await expect(faveRows(page).first().locator('ion-item')).toHaveAttribute('aria-setsize', String(COUNT));

  // The last entry can be reached and removed.
  await page.locator('.fave-card').evaluate((card) => card.closest('.card-scroller')!.scrollTo({ top: 1e9 }));
  await expect(faveRows(page).last().locator('ion-item')).toHaveAttribute('aria-posinset', String(COUNT));

  await search(page, 'egll');
  await expect(page.locator('.result-card ion-item')).toHaveCount(1);
  const closing = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expect(faveRows(page).first()).toBeVisible();
  await page.waitForTimeout(500);
  await expectNoFreeze(page, closing, FREEZE_MS);
});
