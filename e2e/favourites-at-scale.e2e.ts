import { expectNoFreeze, watchPage } from './fault-helpers';
import { expect, faveRows, search, startWithBundledData, test } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';

const COUNT = 2000;
/** The suite's limit for a task that the user would feel; the benchmark holds the 100 ms target at full scale. */
const FREEZE_MS = 200;

test('2,000 favourites: the start and the closing of a search never freeze the screen', async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  // The list as the app stores it, made of the stored airports over and over.
  const airports = (await storedValue<string[][]>(page, 'airports')) ?? [];
  await writeStoredValue(
    page,
    'faveAirports',
    Array.from({ length: COUNT }, (_, i) => airports[i % airports.length]),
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

  // The last entry can be reached: scrolled to the end again, as a person would, while the list still settles its height.
  await expect(async () => {
    await page.locator('.fave-card').evaluate((card) => card.closest('.card-scroller')!.scrollTo({ top: 1e9 }));
    await expect(faveRows(page).last().locator('ion-item')).toHaveAttribute('aria-posinset', String(COUNT), {
      timeout: 1000,
    });
  }).toPass({ timeout: 15_000 });

  await search(page, 'egll');
  await expect(page.locator('.result-card ion-item')).toHaveCount(1);
  const closing = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expect(faveRows(page).first()).toBeVisible();
  await page.waitForTimeout(500);
  await expectNoFreeze(page, closing, FREEZE_MS);
});
