/*
 * Covers what a user can do while the start-up read is still under way: submit a search, or open
 * an airport. Each test stores the full data, holds back chosen keys, reloads so that the hold
 * takes effect, acts, and then releases the keys to see the pending action finish.
 */
import { airportScreen, mirrorRows, segmentButton, untilHomeLeft } from './airport-helpers';
import { alert, expect, resultRows, search, startWithBundledData, test } from './harness';
import { holdStoredValues, releaseStored as release } from './stored-lists';

test.describe('a start whose stored data are still being read', () => {
  test('a search submitted before the airports are in answers once they are, with no prompt', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await holdStoredValues(page, ['airports']);
    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');

    await search(page, 'egll');
    // A check for no alert passes at once, so the pause gives a wrong prompt time to appear.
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
    // Still on the home screen: the airport page must not open on partial data.
    await expect(page).toHaveURL(/\/home$/);
    await expect(indicator).toContainText('Preparing EGLL');

    for (const key of held) await release(page, key);
    await expect(page).toHaveURL(/\/airport$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await untilHomeLeft(page);
    await segmentButton(page, 'Rwy').click();
    // The expected count comes from the data files' own rows for EGLL, not from a fixed number.
    const runways = mirrorRows('runways').filter((r) => r['airport_ident'] === 'EGLL');
    await expect(airportScreen(page).locator('.runways-card .count-badge')).toHaveText(String(runways.length));
  });
});
