/*
 * Walks one airport screen through a METAR download in the browser, as a single test whose steps
 * build on each other. From bundled data it checks the placeholder on Rwy and the missing summary
 * on Gen, then fixes the clock and downloads the report. That one report feeds both the summary on
 * Gen and the wind rows on Rwy, so the empty-state checks must come before the download and the
 * row checks after it.
 */
import { airportScreen, mirrorText, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, startWithBundledData, test } from './harness';

test.describe('decoded METAR', () => {
  test('EGLL: the summary below the box and the wind on each runway end', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);

    // Nothing to decode before the report arrives.
    await segmentButton(page, 'Rwy').click();
    // A locator is resolved anew at each use, so this one still serves after the trip to Gen and
    // back.
    const windCard = screen.locator('.runway-wind-card');
    // The page's first card.
    await expect(windCard).toBeInViewport();
    await expect(windCard.locator('ion-card-subtitle')).toHaveText('RUNWAY WIND');
    await expect(windCard.locator('ion-card-content')).toHaveText(
      'Download the METAR on the Gen page to see the wind on each runway',
    );
    // The card leads the runways card.
    const runwaysBox = await screen.locator('.runways-card').boundingBox();
    const windBox = await windCard.boundingBox();
    // The 1 px slack absorbs fractional layout positions.
    expect(runwaysBox!.y).toBeGreaterThan(windBox!.y + windBox!.height - 1);

    await segmentButton(page, 'Gen').click();
    await expect(screen.locator('.general-card')).toBeInViewport();
    await expect(screen.locator('.metar-summary')).toHaveCount(0);

    // The file says 2026/12/23 05:50 UTC.
    await page.clock.setFixedTime(new Date('2026-12-23T06:27:40Z'));
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    const report = mirrorText('data/observations/metar/stations/EGLL.TXT');
    // Compares the raw text: toHaveText would normalise whitespace and miss a lost line break.
    await expect(screen.locator('.metar-box .weather-text')).toHaveJSProperty('textContent', report);

    const summary = screen.locator('.metar-summary');
    // The 1200 ft ceiling alone gives MVFR (1000 to 3000 ft); the visibility would be VFR.
    await expect(summary.locator('.category-badge')).toHaveText('MVFR');
    // 05:50:00 to 06:27:40 is 37 min 40 s, so the age is rounded down.
    await expect(summary.locator('.report-age')).toHaveText('Observed 37 min ago');
    await expect(summary.locator('.report-age')).not.toHaveClass(/old-report/);
    await expect(summary.locator('.summary-line')).toHaveText([
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ]);
    // Heathrow's 83 ft, 1 hPa below standard and 6 °C colder, in damp air (dew point 7 °C).
    await expect(summary.locator('.altitude-line')).toHaveText('Pressure altitude 120 ft, density altitude -400 ft');
    // The summary stands between the two boxes, and the page grew to hold it.
    const metarBox = await screen.locator('.metar-box').boundingBox();
    const summaryBox = await summary.boundingBox();
    const tafBox = await screen.locator('.taf-box').boundingBox();
    expect(summaryBox!.y).toBeGreaterThanOrEqual(metarBox!.y + metarBox!.height);
    expect(tafBox!.y).toBeGreaterThanOrEqual(summaryBox!.y + summaryBox!.height);
    // Boxes are relative to the viewport, so the TAF box is measured again after scrolling; its
    // bottom must not be cut off by the slide.
    await screen.locator('.taf-box').scrollIntoViewIfNeeded();
    const tafInView = await screen.locator('.taf-box').boundingBox();
    const slideBox = await screen.locator('swiper-container').boundingBox();
    expect(tafInView!.y + tafInView!.height).toBeLessThanOrEqual(slideBox!.y + slideBox!.height);

    // 24012KT on runways whose cells give true headings 090 and 270.
    await segmentButton(page, 'Rwy').click();
    await scrollToCard(windCard);
    // 240° is 30° off 270°: 12 × cos 30° ≈ 10 kt along the runway, 12 × sin 30° = 6 kt across.
    await expect(windCard.locator('.wind-row')).toHaveText([
      '27R headwind 10 kt, crosswind 6 kt from the left Best for the wind',
      '27L headwind 10 kt, crosswind 6 kt from the left Best for the wind',
      '09L tailwind 10 kt, crosswind 6 kt from the right',
      '09R tailwind 10 kt, crosswind 6 kt from the right',
    ]);
    await expect(windCard.locator('.wind-row', { has: page.locator('.best-badge') }).locator('.wind-text')).toHaveText([
      /^27R /,
      /^27L /,
    ]);
  });
});
