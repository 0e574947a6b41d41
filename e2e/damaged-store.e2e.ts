/*
 * Writes spoiled values over the stored airport and favourite lists, reloads the page and checks
 * what the app then shows and logs. Each test starts from a watched page that already holds the
 * bundled data, so an alert or an empty card comes from the spoiled value and not from a missing
 * download. The write has to come before the reload, because the check is on what the app makes of
 * the value at its next start.
 */
import { Page } from '@playwright/test';

import { expectNoFreeze, watchPage } from './fault-helpers';
import { alert, expect, faveRows, startWithBundledData, test } from './harness';
import { writeStoredValue } from './stored-lists';

type Damage =
  | 'unknown packed version'
  | 'packed cells cut short'
  | 'packed rows of another width'
  | '500 million packed rows of width 0'
  | 'a text in place of the list'
  | 'rows of another width'
  | 'a number in place of a cell';

/** A packed value in the store's own form around one empty airport row, to be spoiled. */
const packed = (rowCount: number, width: number, cells: number, version = 1) => ({
  format: 'tarnwick.rows',
  version,
  rowCount,
  width,
  parts: [{ rowCount, index: new Uint32Array(cells), lengths: new Uint32Array(1), narrow: new Uint8Array(0), wide: '' }],
});
/**
 * Eighteen text cells, '0' to '17', as wide as the row that packed(1, 18, 18) describes.
 */
const ROW = Array.from({ length: 18 }, (_, i) => String(i));

/**
 * For example, packed(1, 18, 17) announces one row of 18 cells but its index has 17 entries.
 */
const DAMAGED_VALUES: Record<Damage, unknown> = {
  'unknown packed version': packed(1, 18, 18, 2),
  'packed cells cut short': packed(1, 18, 17),
  'packed rows of another width': packed(1, 20, 20),
  '500 million packed rows of width 0': packed(500_000_000, 0, 0),
  'a text in place of the list': 'EGLL,London Heathrow',
  'rows of another width': [ROW.slice(0, 6), ROW.slice(0, 6)],
  'a number in place of a cell': [ROW.map((cell, i) => (i === 1 ? 42 : cell))],
};

/** Writes a damaged value under `key` straight into the store's database. */
function writeDamaged(page: Page, key: string, damage: Damage): Promise<void> {
  return writeStoredValue(page, key, DAMAGED_VALUES[damage]);
}

/**
 * The tests loop over this list: the compiler demands a new damage's entry in DAMAGED_VALUES, but
 * not here.
 */
const DAMAGES: Damage[] = [
  'unknown packed version',
  'packed cells cut short',
  'packed rows of another width',
  '500 million packed rows of width 0',
  'a text in place of the list',
  'rows of another width',
  'a number in place of a cell',
];

test.describe('a damaged stored value is treated as absent and logged with its key', () => {
  test.beforeEach(async ({ page, server }) => {
    await watchPage(page);
    await startWithBundledData(page, server);
  });

  for (const damage of DAMAGES) {
    test(`airports: ${damage}`, async ({ page, logs }) => {
      await writeDamaged(page, 'airports', damage);
      await page.reload();
      await expect(alert(page).locator('.alert-title')).toHaveText('Database empty', { timeout: 5000 });
      expect(logs.filter((line) => line.startsWith('Stored value damaged:') && line.includes('airports'))).toHaveLength(1);
      // The page clock restarts with the reload, so 0 takes in the whole start that read the
      // damaged value.
      await expectNoFreeze(page, 0, 500);
    });
  }

  test('favourites: the card shows the empty list and offers no menu', async ({ page, logs }) => {
    for (const damage of ['a text in place of the list', 'rows of another width'] as const) {
      await writeDamaged(page, 'faveAirports', damage);
      await page.reload();
      await expect(page.locator('.empty-list-text')).toHaveText('There are no airports in your list');
      await expect(faveRows(page)).toHaveCount(0);
      await expect(page.locator('.fave-menu-button')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      expect(logs.some((line) => line.startsWith('Stored value damaged:') && line.includes('faveAirports'))).toBe(true);
    }
  });
});
