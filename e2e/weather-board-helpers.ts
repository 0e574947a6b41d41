/*
 * Prepares and reads the weather board for the browser tests. Two helpers write straight to the
 * app's IndexedDB store, which the app does not notice until it reads the store again, so the
 * tests reload the page after them. The others open the board through the favourites menu and turn
 * its rows into plain strings that can be compared in one go.
 */
import { Page } from '@playwright/test';

import { expect } from './harness';

export const STATIONS = '/data/observations/metar/stations/';

/** Makes the stored airports of these idents the favourites list, in this order, behind the app's back. */
export function storeFavourites(page: Page, idents: string[]): Promise<void> {
  return page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands. The app must have created it
        // and its object store before this runs, since nothing here creates a store.
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(db.objectStoreNames[0], 'readwrite');
          const store = tx.objectStore(db.objectStoreNames[0]);
          const airports = store.get('airports');
          // The put is issued inside this handler, while the transaction is still active, so the
          // read and the write share one transaction. Waiting on something else in between would
          // let it commit early.
          airports.onsuccess = () => {
            const rows = airports.result as string[][];
            // The ident is the second column of an airport row. An ident without a stored row
            // would put undefined in the list, so callers name only airports that the dataset
            // holds.
            store.put(
              wanted.map((ident) => rows.find((row) => row[1] === ident)),
              'faveAirports',
            );
          };
          // Resolving on completion rather than on the put's success means the write is committed
          // before the test reloads. The connection is closed so that it cannot block a later
          // upgrade or deletion of the database.
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    idents,
  );
}

/** Opens the favourites menu and chooses "Weather for my airports". */
export async function openWeatherBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My airports menu' }).click();
  await page.getByRole('button', { name: 'Weather for my airports' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('.weather-board-card ion-card-subtitle')).toHaveText('WEATHER AT MY AIRPORTS');
}

export function boardRows(page: Page) {
  return page.locator('.weather-board-card .board-row');
}

/** Each row as its title, badge and line read. */
export function boardTexts(page: Page): Promise<string[]> {
  // Reads the rows once, without retrying, so callers first wait for the state they want. Empty or
  // absent parts are dropped: a row without a badge reads "EGLF (FAB) | No report".
  return boardRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      [row.querySelector('.airport-title'), row.querySelector('.category-badge'), row.querySelector('.board-line')]
        .map((el) => el?.textContent?.trim() ?? '')
        .filter((text) => text !== '')
        .join(' | '),
    ),
  );
}

/** Writes a value under a key straight into the store's database, behind the app's back. */
export function writeStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  // evaluate passes a single argument to the page, so key and value travel as one tuple.
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(db.objectStoreNames[0], 'readwrite');
          tx.objectStore(db.objectStoreNames[0]).put(value, key);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}
