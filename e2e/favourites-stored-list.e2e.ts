/*
 * Runs the favourites list through refused writes, a second tab, a slow read and a duplicate, and
 * compares three things: the card on screen, the toasts and the `faveAirports` entry in IndexedDB.
 * Two helpers wrap the `put` and `get` of IndexedDB before the app's scripts run, and obey flags
 * on `window` that a test sets while the app is running. They must therefore be called before the
 * page is opened, while the flags are set afterwards. Tabs of one test share a browser context,
 * and with it the store; the flags belong to one tab alone.
 */
import { Page } from '@playwright/test';

import { toastsShown, watchPage } from './fault-helpers';
import { expect, faveRows, openRow, search, startWithBundledData, test } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';

/** Lets the page's store refuse writes of the favourites list while `window.__refuseFaves` is set. */
async function refusableFavourites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app meets the
  // wrapped `put` from its first write. Called after `goto`, it would do nothing until the next
  // load.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // The flag is read at each write, so refusal can be turned on and off without a reload.
      // Writes under other keys go through in both states.
      if ((window as unknown as { __refuseFaves?: boolean }).__refuseFaves && key === 'faveAirports') {
        // The exception leaves `put` itself: no request is made, and the stored list stays as it
        // was.
        throw new DOMException('The store is full', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    } as typeof put;
  });
}

function refuseFavourites(page: Page, on: boolean): Promise<void> {
  // `void` drops the assigned value, so nothing is sent back from the page. A reload gives a new
  // `window` and so clears the flag.
  return page.evaluate((value) => void ((window as unknown as { __refuseFaves?: boolean }).__refuseFaves = value), on);
}

/** The favourites list as the store holds it: the ident of each entry. */
async function storedFaveIdents(page: Page): Promise<string[] | null> {
  // Gives null when the key holds no array, which keeps "no list stored" apart from an empty list,
  // `[]`. The ident is column 1 of a stored row.
  const faves = await storedValue<unknown>(page, 'faveAirports');
  return Array.isArray(faves) ? faves.map((row: string[]) => row[1]) : null;
}

/**
 * Returns after the click, not after the write: callers poll the toasts to learn how the add
 * ended. The results stay on screen, so the favourites card needs `closeSearch` first.
 */
async function addFromSearch(page: Page, ident: string): Promise<void> {
  await search(page, ident.toLowerCase());
  const row = page.locator('.result-card ion-item-sliding', { hasText: ident }).first();
  await openRow(row, 'start');
  await page.getByRole('button', { name: `Add ${ident} to my airports` }).click();
}

async function removeFromCard(page: Page, ident: string): Promise<void> {
  // `first()` picks one entry when the same airport is listed twice, and the button is then looked
  // up inside that row only.
  const row = faveRows(page).filter({ hasText: ident }).first();
  await openRow(row, 'start');
  await row.getByRole('button', { name: `Remove ${ident} from my airports` }).click();
}

async function closeSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expect(page.locator('.fave-card')).toBeVisible();
}

// The store goes from [EGLL] to [EGLL, LFPG]. Between the two, adding EGKK and removing EGLL are
// both refused; if either lived on in the app's memory, the last write would store EGKK too or
// lose EGLL.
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
  // An array given to `toHaveText` fixes the number and order of the rows, so this also proves
  // that EGKK is not shown.
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);

  await removeFromCard(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('There was a problem removing the airport from your storage');
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expect(page.locator('.fave-menu-button')).toBeVisible();

  await refuseFavourites(page, false);
  await addFromSearch(page, 'LFPG');
  await expect.poll(() => toastsShown(page)).toContain('LFPG added to your list');
  // The store is read once, without polling, so the toast must not come before the write is done.
  expect(await storedFaveIdents(page)).toEqual(['EGLL', 'LFPG']);
  await closeSearch(page);
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)', 'LFPG (CDG)']);
});

test('two tabs: each change starts from the stored list, and the other tab follows it', async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  // A page of the same context shares the IndexedDB of the first. The data is already stored by
  // now, so this tab is opened with a plain `goto` and has no first-start prompt to answer.
  const other = await page.context().newPage();
  await watchPage(other);
  await other.goto(server.url);
  await expect(other.locator('.empty-list-text')).toBeVisible();

  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  // The second tab is neither reloaded nor touched: the change has to reach it by itself.
  await expect(faveRows(other).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  await expect(other.locator('.fave-menu-button')).toBeVisible();

  await addFromSearch(other, 'EGKK');
  await expect.poll(() => toastsShown(other)).toContain('EGKK added to your list');
  // The second tab started with an empty list. Had its add begun from that old copy, the store
  // would hold EGKK alone.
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

/** Lets the page's reads of the favourites list answer late while `window.__slowFaveReadMs` is set; counts them. */
async function slowFavouriteReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const slow = window as unknown as { __slowFaveReadMs?: number; __slowFaveReads?: number };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      // The real read is started at once, so its result is the list as it stood then, whatever is
      // written during the delay.
      const request = get.call(this, key);
      const ms = slow.__slowFaveReadMs;
      if (!ms || key !== 'faveAirports') return request;
      slow.__slowFaveReads = (slow.__slowFaveReads ?? 0) + 1;
      // The list is read now; the reader hears of it later.
      let handler: ((this: IDBRequest, event: Event) => unknown) | null = null;
      // An own property hides the `onsuccess` of the prototype: the browser never sees the
      // handler, which is only kept in `handler`. Listeners added with `addEventListener` are not
      // delayed.
      Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (fn) => (handler = fn) });
      // The handler is looked up when the timer fires, so one assigned after `get` returned is
      // still found. By then the read's transaction has normally committed by itself.
      request.addEventListener('success', (event) => setTimeout(() => handler?.call(request, event), ms));
      return request;
    } as typeof get;
  });
}

// The add has read [EGLL] and would write [EGLL, EGKK]. If the delete ran between that read and
// that write, the list would come back.
test('"Delete list" in one tab is not undone by an add in another that read the list before it', async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  await closeSearch(page);

  const other = await page.context().newPage();
  await watchPage(other);
  await slowFavouriteReads(other);
  await other.goto(server.url);
  // The row on screen shows that the tab's first read is over. Reads are counted only while the
  // delay is set, so the count of 1 below belongs to the add.
  await expect(faveRows(other).locator('.airport-title')).toHaveText(['EGLL (LHR)']);

  // The other tab's add reads the list, and is slow to hear it; meanwhile this tab deletes the list.
  await other.evaluate(() => void ((window as unknown as { __slowFaveReadMs?: number }).__slowFaveReadMs = 3000));
  await addFromSearch(other, 'EGKK');
  // Holds the delete back until the add has made its read; deleting earlier would not make the two
  // overlap.
  await expect.poll(() => other.evaluate(() => (window as unknown as { __slowFaveReads?: number }).__slowFaveReads)).toBe(1);
  await page.locator('.fave-menu-button').click();
  await page.locator('ion-popover').getByText('Delete list').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.empty-list-text')).toBeVisible();

  // The add lands first, then the delete takes the list: both tabs show it empty, and so does the store.
  await expect.poll(() => toastsShown(other), { timeout: 10_000 }).toContain('EGKK added to your list');
  await expect.poll(() => storedFaveIdents(page)).toBeNull();
  await closeSearch(other);
  await expect(other.locator('.empty-list-text')).toBeVisible();
  await expect(page.locator('.empty-list-text')).toBeVisible();
  await page.reload();
  await expect(page.locator('.empty-list-text')).toBeVisible();
});

test('an airport already in MY AIRPORTS is not added again; a list stored with it twice still loads as it is', async ({
  page,
  server,
}) => {
  await watchPage(page);
  await startWithBundledData(page, server);
  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL added to your list');
  await addFromSearch(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL is already in your list');
  await expect(page.locator('.result-card ion-item-sliding').first()).not.toHaveClass(/item-sliding-active-options/);
  // `toContain` would also pass with two such toasts; counting them shows that the second add was
  // not announced as done.
  expect((await toastsShown(page)).filter((m) => m === 'EGLL added to your list')).toHaveLength(1);
  expect(await storedFaveIdents(page)).toEqual(['EGLL']);
  await closeSearch(page);
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);

  // A list stored before duplicates were refused.
  const [egll] = (await storedValue<string[][]>(page, 'faveAirports'))!;
  // Written straight to the store, past the app's own check for duplicates. The reload makes the
  // app read it.
  await writeStoredValue(page, 'faveAirports', [egll, egll]);
  await page.reload();
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)', 'EGLL (LHR)']);
  // Removal takes out one entry, not each one with that ident: two EGLL rows become one.
  await removeFromCard(page, 'EGLL');
  await expect.poll(() => toastsShown(page)).toContain('EGLL removed from your list');
  await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
  expect(await storedFaveIdents(page)).toEqual(['EGLL']);
});
