import { airportScreen, openFromSearch } from './airport-helpers';
import { expect, startWithBundledData, test } from './harness';

function sunCardRows(page: import('@playwright/test').Page) {
  return airportScreen(page).locator('.sun-card ion-row');
}

test.describe('sun and time card', () => {
  test('shows EGLL sun times and zone below the general card, in winter and in summer', async ({ page, server }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00Z'));
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');

    const card = airportScreen(page).locator('.sun-card');
    await expect(card.locator('ion-card-subtitle')).toHaveText('SUN AND TIME');
    // Published for central London on 23 December: 08:05 and 15:55; Heathrow lies 0.33° further west.
    await expect(sunCardRows(page)).toHaveText([
      /Sunrise\s*08:06 UTC \(08:06 local\)/,
      /Sunset\s*15:56 UTC \(15:56 local\)/,
      /Civil twilight\s*07:26 to 16:36 UTC \(07:26 to 16:36 local\)/,
      /Local time\s*Europe\/London, UTC\+0/,
    ]);
    const general = await airportScreen(page).locator('.general-card').boundingBox();
    const sun = await card.boundingBox();
    expect(sun!.y).toBeGreaterThan(general!.y + general!.height - 1);

    // In summer the local clock runs an hour ahead.
    await page.clock.setFixedTime(new Date('2026-06-21T12:00:00Z'));
    await page.goBack();
    await openFromSearch(page, 'EGLL');
    await expect(sunCardRows(page)).toHaveText([
      /Sunrise\s*03:4\d UTC \(04:4\d local\)/,
      /Sunset\s*20:2\d UTC \(21:2\d local\)/,
      /Civil twilight\s*02:5\d to 21:\d\d UTC \(03:5\d to 22:\d\d local\)/,
      /Local time\s*Europe\/London, UTC\+1/,
    ]);
  });
});
