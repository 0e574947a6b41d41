/*
 * Tries the place search on the bundled data with a hit, a term that is too short and a miss, then
 * repeats a hit and a miss in the code search, which shows neither places nor a text for misses.
 * One page goes through the whole sequence, so each search starts from what the last one left on
 * screen.
 */
import { Page } from '@playwright/test';

import { alert, expect, resultRows, search, startWithBundledData, test } from './harness';

const MODES = ['ICAO or IATA code', 'Airport name', 'City, name or country'];

async function chooseMode(page: Page, item: string) {
  await page.locator('.search-mode-button').click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-item')).toHaveText(MODES);
  await menu.getByText(item).click();
  // The closing popover holds the focus until it is gone; the Enter key must reach the field.
  await expect(menu).toHaveCount(0);
}

test.describe('place search', () => {
  test('finds by city, tells each row its place, and says what it did not find', async ({ page, server }) => {
    await startWithBundledData(page, server);
    const input = page.locator('.search-input input');
    await chooseMode(page, 'City, name or country');
    await expect(input).toHaveAttribute('placeholder', 'Search city, airport name or country');

    await search(page, 'Edinburgh');
    const first = resultRows(page).first();
    await expect(first.locator('.airport-title')).toHaveText('EGPH (EDI)');
    await expect(first.locator('.airport-place')).toHaveText('Edinburgh · United Kingdom');
    // The third line keeps inside the row's fixed height.
    const row = (await first.locator('ion-item').boundingBox())!;
    // Compares bottom edges in pixels: the top of the place line plus its height may not pass that
    // of its row.
    const line = (await first.locator('.airport-place').boundingBox())!;
    expect(line.y + line.height).toBeLessThanOrEqual(row.y + row.height);

    await search(page, 'new york');
    await expect(resultRows(page).first().locator('.airport-title')).toHaveText('KJFK (JFK)');
    await expect(resultRows(page).first().locator('.airport-place')).toHaveText('New York · United States');

    // Three characters long with its space, and still refused.
    await search(page, 'a b');
    const box = alert(page);
    await expect(box.locator('.alert-message')).toHaveText('Enter at least 3 characters');
    await expect(box.locator('.alert-title')).toHaveCount(0);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);
    // The refused search leaves the result card open but takes away the New York rows, and it is
    // not reported as a miss.
    await expect(page.locator('.result-card')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page.locator('.result-empty-text')).toHaveCount(0);

    await search(page, 'zurih');
    await expect(page.locator('.result-empty-text')).toHaveText('No airport found for zurih');
    await expect(resultRows(page)).toHaveCount(0);

    // The code search's rows have no place line, and its misses no text.
    await chooseMode(page, 'ICAO or IATA code');
    await search(page, 'egph');
    await expect(resultRows(page).locator('.airport-title')).toHaveText(['EGPH (EDI)']);
    await expect(resultRows(page).locator('.airport-place')).toHaveCount(0);
    // The empty card is the only sign of a miss here.
    await search(page, 'zzzz');
    await expect(page.locator('.result-card')).toBeVisible();
    await expect(page.locator('.result-empty-text')).toHaveCount(0);
  });
});
