import { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import {
  csvText,
  dataRequestsAfter,
  DATA_PATHS,
  expectDataKept,
  expectNoFreeze,
  expectNoIndicator,
  fetchLatestData,
  mirrorCounts,
  mirrorTable,
  pageNow,
  toastsShown,
  watchPage,
} from './fault-helpers';
import { expect, openRow, requestedPaths, search, setFaults, startWithBundledData, test, TestServer } from './harness';
import { storedRowCounts } from './stored-lists';

test.use({ serviceWorkers: 'block' });

const OLD = mirrorCounts();

/** Room for the bundled data (about 300 kB in the store) but not for much more. */
const QUOTA_BYTES = 600_000;

/**
 * Gives the origin a small storage quota. Chromium applies it to the store only when set before
 * the origin first opens it, so this comes before the first visit.
 */
async function limitStorage(page: Page, server: TestServer): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: QUOTA_BYTES });
}

/** An airports file of about 750 kB that does not compress: the mirror's rows plus noise airports. */
function oversizedAirportsFile(): string {
  const { header, rows } = mirrorTable('airports');
  const noise = Array.from({ length: 600 }, (_, i) => {
    const row = Array<string>(header.length).fill('');
    [row[0], row[1], row[2], row[3]] = [String(900_000 + i), `ZZ${i}`, 'closed', randomBytes(750).toString('base64')];
    return row;
  });
  return csvText(header, [...rows, ...noise]);
}

/** Fills what is left of the quota from the page, as other data on a full phone would; answers the last error. */
async function fillStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('filler');
      open.onupgradeneeded = () => open.result.createObjectStore('junk');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (key: number, size: number) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('junk', 'readwrite');
        tx.objectStore('junk').put(crypto.getRandomValues(new Uint8Array(size)), key);
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error);
      });
    let key = 0;
    let last = 'never full';
    // Ever smaller pieces, until not even a small favourites list fits.
    for (const size of [65536, 8192, 1024, 128]) {
      for (let n = 0; n < 100; n++) {
        try {
          await put(key++, size);
        } catch (error) {
          last = (error as DOMException).name;
          break;
        }
      }
    }
    return last;
  });
}

async function slideOpen(page: Page, card: '.result-card' | '.fave-card', ident: string) {
  const row = page.locator(`${card} ion-item-sliding`, { hasText: ident }).first();
  await openRow(row, 'start');
  return row;
}

test.beforeEach(async ({ page, server }) => {
  await watchPage(page);
  await limitStorage(page, server);
  await startWithBundledData(page, server);
  expect(await storedRowCounts(page)).toEqual(OLD);
});

test('a downloaded file too large for the store: its toast, its previous rows kept, the other files stored', async ({
  page,
  server,
}) => {
  // The other files come after the refused write is over: while a large write is under way, the
  // browser counts its space against the quota and would refuse the small ones too.
  await setFaults(server, {
    '/data/airports.csv': { body: oversizedAirportsFile(), contentType: 'text/csv' },
    '/data/runways.csv': { delayMs: 1500 },
  });
  const from = (await requestedPaths(server)).length;
  const since = await pageNow(page);
  await fetchLatestData(page);

  await expect.poll(() => toastsShown(page), { timeout: 15_000 }).toEqual(['Airports could not be downloaded at this time']);
  await expectNoIndicator(page);
  expect(await dataRequestsAfter(server, from)).toEqual(DATA_PATHS);
  await expectNoFreeze(page, since);
  await search(page, 'ZZ1');
  await expect(page.locator('.result-card ion-item')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expectDataKept(page, OLD);
});

test('favourite writes the store refuses: their toasts, and the stored list as it was, on screen and after a reload', async ({
  page,
  logs,
}) => {
  await search(page, 'EGLL');
  await (await slideOpen(page, '.result-card', 'EGLL')).locator('ion-item-option').first().click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('EGLL added to your list');
  expect(await storedRowCounts(page)).toMatchObject({ faveAirports: 1 });

  expect(await fillStorage(page)).toBe('QuotaExceededError');
  await search(page, 'EGKK');
  const gatwick = await slideOpen(page, '.result-card', 'EGKK');
  await page.getByRole('button', { name: 'Add EGKK to my airports' }).click();
  await expect.poll(() => toastsShown(page)).toContain('There was a problem saving the airport to your list');
  await expect(gatwick).toHaveClass(/item-sliding-active-options-start/);
  expect(logs.some((line) => line.startsWith('Favourites write failed:'))).toBe(true);

  await page.getByRole('button', { name: 'Close search results' }).click();
  const heathrow = await slideOpen(page, '.fave-card', 'EGLL');
  await page.getByRole('button', { name: 'Remove EGLL from my airports' }).click();
  await expect.poll(() => toastsShown(page)).toContain('There was a problem removing the airport from your storage');
  expect(await toastsShown(page)).not.toContain('EGLL removed from your list');
  expect(await storedRowCounts(page)).toMatchObject({ faveAirports: 1 });
  // What the toast says is what the card shows: the stored list, with the removal undone.
  await expect(heathrow).toHaveCount(1);
  await expect(page.locator('.fave-card ion-item-sliding .airport-title')).toHaveText(['EGLL (LHR)']);

  // The store still holds the list as it was before the refused writes.
  await page.reload();
  await expect(page.locator('.fave-card ion-item-sliding .airport-title')).toHaveText(['EGLL (LHR)']);
  await expectDataKept(page, { ...OLD, faveAirports: 1 });
});
