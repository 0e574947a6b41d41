import { Page } from '@playwright/test';

import { toastsShown, watchPage } from './fault-helpers';
import { expect, faveRows, search, startWithBundledData, test } from './harness';
import { storedValue } from './stored-lists';

/** Lets the page's store refuse writes of the favourites list while `window.__refuseFaves` is set. */
async function refusableFavourites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if ((window as unknown as { __refuseFaves?: boolean }).__refuseFaves && key === 'faveAirports') {
        throw new DOMException('The store is full', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    } as typeof put;
  });
}

function refuseFavourites(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => void ((window as unknown as { __refuseFaves?: boolean }).__refuseFaves = value), on);
}

/** The favourites list as the store holds it: the ident of each entry. */
async function storedFaveIdents(page: Page): Promise<string[] | null> {
  const faves = await storedValue<unknown>(page, 'faveAirports');
  return Array.isArray(faves) ? faves.map((row: string[]) => row[1]) : null;
}

async function addFromSearch(page: Page, ident: string): Promise<void> {
  await search(page, ident.toLowerCase());
  const row = page.locator('.result-card ion-item-sliding', { hasText: ident }).first();
  await row.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('start'));
  await expect(row).toHaveClass(/item-sliding-active-options-start/);
  await page.getByRole('button', { name: `Add ${ident} to my airports` }).click();
}

async function removeFromCard(page: Page, ident: string): Promise<void> {
  const row = faveRows(page).filter({ hasText: ident }).first();
  await row.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('start'));
  await expect(row).toHaveClass(/item-sliding-active-options-start/);
  await row.getByRole('button', { name: `Remove ${ident} from my airports` }).click();
}

async function closeSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expect(page.locator('.fave-card')).toBeVisible();
}

test('after a refused favourites write the card shows the stored list, and the next write stores only what was confirmed', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await refusableFavourites(page);
  await startWithBundledData(page, server);
  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  await closeSearch(page);

  await refuseFavourites(page, true);
  await addFromSearch(page, 'EGKK');
  await expect.poll(() => toastsShown(page)).toContain('There was a problem saving the airport to your list');
  await closeSearch(page);
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);

  await removeFromCard(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('There was a problem removing the airport from your storage');
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expect(page.locator('.fave-menu-button')).toBeVisible();

  await refuseFavourites(page, false);
  await addFromSearch(page, 'LFPG');
  await expect.poll(() => toastsShown(page)).toContain('LFPG added to your list');
  expect(await storedFaveIdents(page)).toEqual(['EGLL', 'LFPG']);
  await closeSearch(page);
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)', 'LFPG (CDG)']);
});

test('two tabs: each change starts from the stored list, and the other tab follows it', async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  const other = await page.context().newPage();
  await watchPage(other);
  await other.goto(server.url);
  await expect(other.locator('.empty-list-text')).toBeVisible();

  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  await expect(faveRows(other).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expect(other.locator('.fave-menu-button')).toBeVisible();

  await addFromSearch(other, 'EGKK');
  await expect.poll(() => toastsShown(other)).toContain('EGKK added to your list');
  expect(await storedFaveIdents(page)).toEqual(['EGLL', 'EGKK']);
  await closeSearch(page);
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)', 'EGKK (LGW)']);

  await removeFromCard(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL removed from your list');
  await closeSearch(other);
  await expect(faveRows(other).locator('.airport-title')).toHaveText(['EGKK (LGW)']);

  await page.reload();
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGKK (LGW)']);
});
