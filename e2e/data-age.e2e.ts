import { Page } from '@playwright/test';

import {
  expect,
  loadingTexts,
  recordLoadingTexts,
  setFaults,
  startFresh,
  startWithBundledData,
  test,
  toastMessage,
} from './harness';
import { keepStoreInPage, removeStoredKey, storedKeys } from './stored-lists';

// The note's dates are on the device's calendar.
test.use({ timezoneId: 'Europe/London' });

const DOWNLOADED = new Date('2026-12-23T10:00:00Z');
const DAY_MS = 86_400_000;

/** Chooses an item of the main menu and waits, as a person would, for the menu to be gone. */
async function chooseFromMainMenu(page: Page, item: 'Fetch latest data' | 'Delete stored data') {
  await page.locator('.main-menu-button').click();
  await page.locator('ion-popover').getByText(item).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function menuNote(page: Page) {
  await page.locator('.main-menu-button').click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  const note = menu.locator('.data-age-note');
  const text = (await note.count()) ? await note.innerText() : null;
  // Closed as a person would, by the back button.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(menu).toHaveCount(0);
  return text;
}

test.describe('age of the airport data', () => {
  test('the main menu tells when the data were downloaded, and old data get a reminder at the start', async ({
    page,
    server,
  }) => {
    await page.clock.setFixedTime(DOWNLOADED);
    await recordLoadingTexts(page);
    await startFresh(page, server, 'Cancel');
    expect(await menuNote(page)).toBeNull();

    await startWithBundledData(page, server);
    await expect.poll(() => menuNote(page)).toBe('Data downloaded 23 Dec 2026 (today)');

    // Three days on: no reminder yet.
    await page.clock.setFixedTime(new Date(DOWNLOADED.getTime() + 3 * DAY_MS));
    await page.reload();
    await expect.poll(() => menuNote(page)).toBe('Data downloaded 23 Dec 2026 (3 days ago)');
    await expect(toastMessage(page)).toHaveCount(0);

    // 35 days on: the reminder, once.
    await page.clock.setFixedTime(new Date(DOWNLOADED.getTime() + 35 * DAY_MS));
    await page.reload();
    await expect(toastMessage(page)).toHaveText('Airport data is 35 days old. Fetch latest data from the menu.');
    await expect(toastMessage(page)).toHaveCount(0, { timeout: 5000 });
    expect(await menuNote(page)).toBe('Data downloaded 23 Dec 2026 (35 days ago)');
    await expect(toastMessage(page)).toHaveCount(0);

    // Data stored without a record (an older build wrote them).
    await removeStoredKey(page, 'dataInfo');
    await page.reload();
    await expect.poll(() => menuNote(page)).toBe('Download date unknown');
    await expect(toastMessage(page)).toHaveCount(0);

    // "Fetch latest data" records the new download.
    await chooseFromMainMenu(page, 'Fetch latest data');
    // The menu opens again once the last file's indicator has come and gone: a back press under
    // an indicator would cancel the download.
    await expect.poll(() => loadingTexts(page)).toContain('Fetching airport frequencies');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => menuNote(page)).toBe('Data downloaded 27 Jan 2027 (today)');

    // "Delete stored data" takes the record with the rest.
    await chooseFromMainMenu(page, 'Delete stored data');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => storedKeys(page)).toEqual([]);
    expect(await menuNote(page)).toBeNull();
  });

  test('a new download takes the old date away before it writes the airports; a reload right after shows no old date', async ({
    page,
    server,
  }) => {
    // What the app asks of the store, in order: the airports' writes, and the download record's
    // writes with the airports' date they hold. The lists' writes run in the page, where the hook sees them.
    await keepStoreInPage(page);
    await page.addInitScript(() => {
      const log: [string, string][] = [];
      (window as unknown as { __storeLog: typeof log }).__storeLog = log;
      const { put, delete: remove } = IDBObjectStore.prototype;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (key === 'airports') log.push(['airports', '']);
        if (key === 'dataInfo')
          log.push(['dataInfo', (value as { airports?: { downloadedAt?: string } })?.airports?.downloadedAt ?? '']);
        return put.call(this, value, key);
      } as typeof put;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (key === 'dataInfo') log.push(['dataInfo', '']);
        return remove.call(this, key);
      } as typeof remove;
    });
    await page.clock.setFixedTime(DOWNLOADED);
    await startWithBundledData(page, server);
    await expect.poll(() => menuNote(page)).toBe('Data downloaded 23 Dec 2026 (today)');

    // 40 days on, a new airports file on the server, and a new download; the stored airports are
    // taken away first, so their new write can be told.
    await page.clock.setFixedTime(new Date(DOWNLOADED.getTime() + 40 * DAY_MS));
    await setFaults(server, { '/data/airports.csv': { whole: true } });
    await removeStoredKey(page, 'airports');
    await page.evaluate(() => ((window as unknown as { __storeLog: unknown[] }).__storeLog.length = 0));
    await page.locator('.main-menu-button').click();
    await page.locator('ion-popover').getByText('Fetch latest data').click();
    await expect.poll(async () => (await storedKeys(page)).includes('airports'), { intervals: [5], timeout: 30_000 }).toBe(true);
    const log = await page.evaluate(() => (window as unknown as { __storeLog: [string, string][] }).__storeLog.slice());
    await page.reload();

    // Before the airports' write, the record was written without their old date.
    const airportsWrite = log.findIndex(([key]) => key === 'airports');
    expect(airportsWrite).toBeGreaterThan(0);
    const recordBefore = log.slice(0, airportsWrite).filter(([key]) => key === 'dataInfo');
    expect(recordBefore.length).toBeGreaterThan(0);
    expect(recordBefore.at(-1)).toEqual(['dataInfo', '']);

    await expect.poll(() => menuNote(page)).not.toBeNull();
    expect(['Data downloaded 1 Feb 2027 (today)', 'Download date unknown']).toContain(await menuNote(page));
    await expect(toastMessage(page)).toHaveCount(0);
  });
});
