/*
 * Checks the rows of an airport's sun card as text, in a browser whose clock the test sets before
 * the app loads. Each test opens an airport through the search and compares the card's rows as one
 * list. The cases differ in the date, the zone's offset from UTC and what the browser's Intl can
 * do. The clock-change test also moves time on under an open card.
 */
import { airportScreen, openFromSearch } from './airport-helpers';
import { expect, startWithBundledData, test } from './harness';

/**
 * Compared with an array, this locator must match in number and order, so a missing, extra or
 * swapped row fails. It looks the rows up afresh at each check.
 */
function sunCardRows(page: import('@playwright/test').Page) {
  return airportScreen(page).locator('.sun-card .detail-row');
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
      /Date\s*23 Dec 2026/,
      /Sunrise\s*08:06 UTC \(08:06 local\)/,
      /Sunset\s*15:56 UTC \(15:56 local\)/,
      /Civil twilight\s*07:26 to 16:36 UTC \(07:26 to 16:36 local\)/,
      /Local time\s*Europe\/London, UTC\+0/,
    ]);
    const general = await airportScreen(page).locator('.general-card').boundingBox();
    const sun = await card.boundingBox();
    // The sun card must start where the general card ends or lower; the 1 px allows for fractional
    // layout. A hidden card has no bounding box, and the test then throws here.
    expect(sun!.y).toBeGreaterThan(general!.y + general!.height - 1);

    // In summer the local clock runs an hour ahead.
    await page.clock.setFixedTime(new Date('2026-06-21T12:00:00Z'));
    // The airport is opened anew after the clock jumps, so the summer rows don't depend on an open
    // card noticing the change.
    await page.goBack();
    await openFromSearch(page, 'EGLL');
    await expect(sunCardRows(page)).toHaveText([
      /Date\s*21 Jun 2026/,
      /Sunrise\s*03:4\d UTC \(04:4\d local\)/,
      /Sunset\s*20:2\d UTC \(21:2\d local\)/,
      /Civil twilight\s*02:5\d to 21:\d\d UTC \(03:5\d to 22:\d\d local\)/,
      /Local time\s*Europe\/London, UTC\+1/,
    ]);
  });

  test('gives each time its offset on a clock-change day, and turns to the next day at local midnight', async ({
    page,
    server,
  }) => {
    // New York's clocks go forward at 02:00 local on 8 March 2026; at 05:30 UTC it is 00:30 EST.
    await page.clock.install({ time: new Date('2026-03-08T05:30:00Z') });
    await startWithBundledData(page, server);
    await openFromSearch(page, 'KJFK');
    // The change comes at 07:00 UTC, so the zone row still has UTC-5 while sunrise has UTC-4:
    // 11:1x less four hours is 07:1x. As the offsets differ, each time must name its own.
    await expect(sunCardRows(page)).toHaveText([
      /Date\s*8 Mar 2026/,
      /Sunrise\s*11:1\d UTC \(07:1\d local, UTC-4\)/,
      /Sunset\s*22:5\d UTC \(18:5\d local, UTC-4\)/,
      /Civil twilight\s*10:\d\d to 23:\d\d UTC \(06:\d\d local, UTC-4 to 19:\d\d local, UTC-4\)/,
      /Local time\s*America\/New_York, UTC-5/,
    ]);

    // Past midnight EDT (04:00 UTC on the 9th) the open card shows the new day, one offset for all.
    await page.clock.fastForward('23:00:00');
    // 05:30 UTC plus 23 hours is 04:30 UTC on the 9th, 00:30 in New York. Nothing is clicked, so
    // the card has to redraw itself.
    await expect(sunCardRows(page)).toHaveText([
      /Date\s*9 Mar 2026/,
      /Sunrise\s*11:1\d UTC \(07:1\d local\)/,
      /Sunset\s*22:5\d UTC \(18:5\d local\)/,
      /Civil twilight\s*10:\d\d to 23:\d\d UTC \(06:\d\d to 19:\d\d local\)/,
      /Local time\s*America\/New_York, UTC-4/,
    ]);
  });

  test('a web view without formatToParts shows UTC times and the zone name, with no page error', async ({ page, server }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00Z'));
    // Must be registered before the app loads, as an init script runs ahead of the page's own
    // scripts.
    await page.addInitScript(() => {
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', { value: undefined });
    });
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    // The $ after UTC fails a row that still adds a local time in brackets.
    await expect(sunCardRows(page)).toHaveText([
      /Date\s*23 Dec 2026 \(UTC\)/,
      /Sunrise\s*08:06 UTC$/,
      /Sunset\s*15:56 UTC$/,
      /Civil twilight\s*07:26 to 16:36 UTC$/,
      /Local time\s*Europe\/London$/,
    ]);
    expect(errors).toEqual([]);
  });
});
