/*
 * Compares the drawn runway diagram and forecast strip with values worked out apart from the app:
 * geodesic courses from the runway rows, and winds, hours and categories known from the reports.
 * Positions are measured on screen from bounding boxes. The diagram and the download buttons sit
 * under different tabs, and download leaves the page on Gen, so a test goes back to Rwy before it
 * reads the wind. Where a report's age or the hours to come matter, the page's clock is fixed
 * first.
 */
import { Locator, Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';

import { airportScreen, backToHome, mirrorRows, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test } from './harness';

/**
 * The middle of the element in page pixels, with y growing downwards. An element that is not
 * visible has no box, and the error says so at once.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The smaller angle between two directions, 0 to 180, across north as well: 359 and 1 give 358,
 * then 2. The second modulo is needed because % keeps the sign in JavaScript, so 1 and 359 give
 * -358, then 2.
 */
function angleBetween(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}

/** The course on screen from one end's number to the other's: both stand on the runway's axis. */
async function drawnCourse(card: Locator, from: string, to: string): Promise<number> {
  const a = await centre(card.locator(`[data-end="${from}"]`));
  const b = await centre(card.locator(`[data-end="${to}"]`));
  // Screen y grows downwards, hence a.y - b.y for north. With east as the first argument atan2
  // gives a compass course: an end straight to the right gives 90, one straight to the left -90,
  // which becomes 270.
  return ((Math.atan2(b.x - a.x, a.y - b.y) * 180) / Math.PI + 360) % 360;
}

/**
 * Starts from the home page, where the search is. The returned locator is resolved anew at each
 * use, so it still works after a change of tab.
 */
async function openRunways(page: Page, ident: string) {
  await openFromSearch(page, ident);
  await segmentButton(page, 'Rwy').click();
  // The wind card in view shows that the move to Rwy has happened; only then is the page scrolled
  // on to the diagram.
  await expect(airportScreen(page).locator('.runway-wind-card')).toBeInViewport();
  const card = airportScreen(page).locator('.runway-diagram-card');
  await scrollToCard(card);
  return card;
}

/**
 * Switches to Gen for the button and stays there.
 */
async function download(page: Page, box: 'METAR' | 'TAF') {
  const screen = airportScreen(page);
  await segmentButton(page, 'Gen').click();
  await screen.getByRole('button', { name: `Download ${box}` }).click();
  await expect(screen.getByRole('button', { name: `Download ${box}` })).toBeVisible();
}

test.describe('runway diagram and forecast', () => {
  test('EGLL and KJFK: each runway along its true course, the wind arrow, the forecast cells', async ({ page, server }) => {
    await startWithBundledData(page, server);
    // Before the forecasts' first hours: every hour still to come.
    await page.clock.setFixedTime(new Date('2026-12-23T05:00:00Z'));
    const screen = airportScreen(page);

    for (const ident of ['EGLL', 'KJFK']) {
      // The first airport is opened from the home page the start ends on; later ones must go back
      // to it.
      if (ident !== 'EGLL') {
        await backToHome(page);
      }
      const card = await openRunways(page, ident);
      await expect(card.locator('ion-card-subtitle')).toHaveText('RUNWAY DIAGRAM');
      // After the runway wind, before the runways card.
      const runwaysBox = (await screen.locator('.runways-card').boundingBox())!;
      const cardBox = (await card.boundingBox())!;
      const windBox = (await screen.locator('.runway-wind-card').boundingBox())!;
      // The boxes are measured without scrolling in between, so they compare directly; the one
      // pixel allows for fractional positions.
      expect(cardBox.y).toBeGreaterThan(windBox.y + windBox.height - 1);
      expect(runwaysBox.y).toBeGreaterThan(cardBox.y + cardBox.height - 1);

      const rows = mirrorRows('runways').filter((row) => row.airport_ident === ident);
      await expect(card.locator('[data-runway]')).toHaveCount(rows.length);
      for (const row of rows) {
        await expect(card.locator(`[data-runway="${row.le_ident}/${row.he_ident}"]`)).toHaveCount(1);
        // The azimuth at the low-numbered end towards the other. It runs from -180 to 180, which
        // angleBetween takes as it is: 269.7 against -90.3 gives 0.
        const { azi1 } = Geodesic.WGS84.Inverse(
          Number(row.le_latitude_deg),
          Number(row.le_longitude_deg),
          Number(row.he_latitude_deg),
          Number(row.he_longitude_deg),
        );
        const course = await drawnCourse(card, row.le_ident, row.he_ident);
        // Also catches swapped numbers, which would be 180° off.
        expect(angleBetween(course, azi1!), `${ident} ${row.le_ident}`).toBeLessThan(1);
      }
      // No note, as no position is approximate here, and no arrow, as no report has been
      // downloaded yet.
      await expect(card.locator('.diagram-note')).toHaveCount(0);
      await expect(card.locator('[data-wind]')).toHaveCount(0);
      // The text equivalent names each runway with its length and true headings.
      await expect(card.getByRole('listitem').first()).toHaveText(
        ident === 'EGLL'
          ? 'Runway 09L/27R: 12,799 ft (3,901 m), true heading 090° and 270°'
          : 'Runway 04L/22R: 12,079 ft (3,682 m), true heading 031° and 211°',
      );
      // The scale bar fits the card.
      const scale = (await card.locator('.scale-bar').boundingBox())!;
      expect(scale.x + scale.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      // Each number's drawn text lies within the room the layout keeps for it, and no two touch.
      const numbers = await card.locator('[data-end]').evaluateAll((texts) =>
        texts.map((text) => {
          // In the drawing's own units, like the x, y and font-size attributes, so the size of the
          // card on screen does not matter.
          const box = (text as SVGTextElement).getBBox();
          const size = Number(text.getAttribute('font-size'));
          const x = Number(text.getAttribute('x'));
          const y = Number(text.getAttribute('y'));
          // Room is 0.66 of the font size per character and 1.2 in height: "09L" at size 10 has
          // 19.8 by 12.
          const room = { width: (text.textContent ?? '').trim().length * 0.66 * size, height: 1.2 * size };
          return { box: { x: box.x, y: box.y, width: box.width, height: box.height }, x, y, room };
        }),
      );
      for (const [i, { box, x, y, room }] of numbers.entries()) {
        // The point x, y is the middle of the room. With x at 100 and a room of 19.8 the text must
        // lie between 89.6 and 110.4, half a unit of tolerance included.
        expect(box.x).toBeGreaterThanOrEqual(x - room.width / 2 - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(x + room.width / 2 + 0.5);
        expect(box.y).toBeGreaterThanOrEqual(y - room.height / 2 - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(y + room.height / 2 + 0.5);
        // Only the numbers after this one, so each pair is compared once.
        for (const other of numbers.slice(i + 1).map((n) => n.box)) {
          // Two boxes are apart if one ends before the other begins in either direction; a shared
          // edge still counts as apart.
          const apart =
            box.x + box.width <= other.x ||
            other.x + other.width <= box.x ||
            box.y + box.height <= other.y ||
            other.y + other.height <= box.y;
          expect(apart, `${ident}: two numbers touch`).toBe(true);
        }
      }
    }

    // KJFK's METAR: 31012KT.
    await download(page, 'METAR');
    await segmentButton(page, 'Rwy').click();
    // KJFK came last in the loop, so its page is the one still open.
    const card = screen.locator('.runway-diagram-card');
    const arrow = card.locator('[data-wind]');
    // The attribute holds the direction the wind comes from.
    await expect(arrow).toHaveAttribute('data-wind', '310');
    await expect(arrow).toHaveText('310°T 12 kt');
    await expect(card.locator('.wind-source')).toHaveText('Wind from KJFK METAR 230551Z');
    // The arrow comes in from the north-west: its label lies up and left of the drawing's middle.
    const drawing = await centre(card.locator('svg.diagram'));
    const label = await centre(arrow.locator('text'));
    expect(label.x).toBeLessThan(drawing.x);
    expect(label.y).toBeLessThan(drawing.y);

    // KJFK's TAF: VFR all through, with two FM changes.
    await download(page, 'TAF');
    const forecast = screen.locator('.forecast-card');
    await expect(forecast.locator('ion-card-subtitle')).toHaveText('FORECAST');
    const tafBox = (await screen.locator('.taf-box').boundingBox())!;
    expect((await forecast.boundingBox())!.y).toBeGreaterThan(tafBox.y + tafBox.height - 1);
    // The legend's swatches carry the same attribute and are left out. Thirty cells here and
    // thirty VFR cells next mean that no hour has another category.
    await expect(forecast.locator('[data-category]:not(.swatch)')).toHaveCount(30);
    await expect(forecast.locator('[data-category="VFR"]:not(.swatch)')).toHaveCount(30);
    await expect(forecast.locator('[data-tempo]')).toHaveCount(0);
    await expect(forecast.locator('.forecast-worst')).toHaveText('Worst: VFR all period');
  });

  test('EGLL forecast: the TEMPO hours in the second row and the worst line', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await page.clock.setFixedTime(new Date('2026-12-23T05:00:00Z'));
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    await expect(screen.locator('.forecast-card')).toHaveCount(0);
    await download(page, 'TAF');
    const forecast = screen.locator('.forecast-card');
    const cells = forecast.locator('rect[data-hour]');
    await expect(cells).toHaveCount(30);
    await expect(cells.first()).toHaveAttribute('data-hour', '2306');
    // Day and hour: 18 cells from 2306 to 2323 and 12 from 2400 to 2411 make the 30. The last one
    // covers the hour up to 24/12.
    await expect(cells.last()).toHaveAttribute('data-hour', '2411');
    // The first row keeps the prevailing category even in the TEMPO hours.
    await expect(forecast.locator('[data-category="MVFR"]:not(.swatch)')).toHaveCount(30);
    const tempo = forecast.locator('[data-tempo]');
    // 23/06 to 23/10 gives four cells, as the end hour is not part of the period.
    await expect(tempo).toHaveCount(4);
    expect(
      await tempo.evaluateAll((cells) => cells.map((c) => `${c.getAttribute('data-hour')} ${c.getAttribute('data-tempo')}`)),
    ).toEqual(['2306 IFR', '2307 IFR', '2308 IFR', '2309 IFR']);
    // A hatched cell stands under its hour.
    const hourBox = (await forecast.locator('rect[data-hour="2307"]').boundingBox())!;
    const tempoBox = (await forecast.locator('[data-tempo][data-hour="2307"]').boundingBox())!;
    expect(Math.abs(tempoBox.x - hourBox.x)).toBeLessThan(2);
    expect(tempoBox.y).toBeGreaterThan(hourBox.y + hourBox.height - 1);
    await expect(forecast.locator('.hour-label').first()).toHaveText('06Z');
    await expect(forecast.locator('.forecast-worst')).toHaveText('Worst: IFR 23/06–23/10 UTC (TEMPO)');
    await expect(forecast.locator('.forecast-source')).toHaveText('From EGLL TAF 230459Z');
    // The list breaks at 23/10, where the TEMPO ends, although the prevailing category stays the
    // same.
    await expect(forecast.getByRole('listitem')).toHaveText([
      '23/06–23/10 UTC: MVFR, at times IFR (TEMPO)',
      '23/10–24/12 UTC: MVFR',
    ]);

    // The METAR's 24012KT on the diagram.
    await download(page, 'METAR');
    await segmentButton(page, 'Rwy').click();
    const arrow = screen.locator('.runway-diagram-card [data-wind]');
    await expect(arrow).toHaveAttribute('data-wind', '240');
    await expect(arrow).toHaveText('240°T 12 kt');
  });

  test('EGED, headings only: dashed runways; calm wind; a forecast that cannot be read', async ({ page, server }) => {
    await setFaults(server, {
      '/data/observations/metar/stations/EGED.TXT': { body: '2026/12/23 05:50\nEGED 230550Z 00000KT 9999 FEW020 09/07 Q1012\n' },
      '/data/forecasts/taf/stations/EGED.TXT': { body: '2026/12/23 05:00\nTAF EGED garbled text\n' },
    });
    // The replaced reports are set before the start, so each download in this test gets them.
    await startWithBundledData(page, server);
    // The report's own time: a fresh report.
    await page.clock.setFixedTime(new Date('2026-12-23T06:00:00Z'));
    const card = await openRunways(page, 'EGED');
    await expect(card.locator('[data-runway]')).toHaveCount(2);
    await expect(card.locator('.strip.dashed')).toHaveCount(2);
    await expect(card.locator('.diagram-note')).toHaveText('Dashed: position approximate');
    // 07/25 by its true heading of 066°.
    expect(angleBetween(await drawnCourse(card, '07', '25'), 66)).toBeLessThan(1);
    // Within one degree of 182, so a course guessed from the number 18 (180°) would fail, as would
    // 70° for runway 07 above.
    expect(angleBetween(await drawnCourse(card, '18', '36'), 182)).toBeLessThan(1);

    await download(page, 'METAR');
    await segmentButton(page, 'Rwy').click();
    // 00000KT has no direction to draw, so words stand in place of the arrow; the source is still
    // named.
    await expect(card.locator('.wind-text')).toHaveText('Wind calm');
    await expect(card.locator('.wind-source')).toHaveText('Wind from EGED METAR 230550Z');
    await expect(card.locator('[data-wind]')).toHaveCount(0);

    await download(page, 'TAF');
    const forecast = airportScreen(page).locator('.forecast-card');
    // The card stays and says so, rather than vanishing as if no forecast had come.
    await expect(forecast.locator('ion-card-content')).toHaveText('This forecast could not be read');
  });

  test("EGLF: the nearest report's wind on the diagram, named with its distance, and marked once it is old", async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    // Heathrow's file says 2026/12/23 05:50 UTC.
    await page.clock.setFixedTime(new Date('2026-12-23T06:27:40Z'));
    await openFromSearch(page, 'EGLF');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await screen.getByRole('button', { name: 'Nearest report' }).click();
    await expect(screen.locator('.nearest-report-line')).toContainText('Nearest report: EGLL');

    await segmentButton(page, 'Rwy').click();
    const card = screen.locator('.runway-diagram-card');
    await scrollToCard(card);
    // EGLL's 24012KT, drawn on EGLF's runways.
    await expect(card.locator('[data-wind]')).toHaveAttribute('data-wind', '240');
    await expect(card.locator('.wind-source')).toHaveText('Wind from EGLL METAR 230550Z, 16.6 NM away');
    // The report of 05:50 was about 38 minutes old before and is now 100 minutes old.
    await page.clock.setFixedTime(new Date('2026-12-23T07:30:00Z'));
    // Nothing is clicked, so the card must notice the age by itself. A fixed time leaves the
    // page's timers running, and the longer timeout gives them room.
    await expect(card.locator('.wind-source')).toHaveText('Wind from EGLL METAR 230550Z, 16.6 NM away (old report)', {
      timeout: 20_000,
    });
  });

  test('EHLE: the closed runway hatched grey; EGUY: no runway to draw', async ({ page, server }) => {
    await startWithBundledData(page, server);
    const card = await openRunways(page, 'EHLE');
    // The locator must match exactly one strip, so this also proves that no other runway is drawn
    // as closed.
    await expect(card.locator('.strip.closed')).toHaveAttribute('data-runway', '05L/23R');
    await expect(card.locator('.hatch').first()).toBeAttached();
    await expect(card.getByRole('listitem').nth(1)).toHaveText(
      'Runway 05L/23R: 4,495 ft (1,370 m), true heading 048° and 228°, closed, position approximate',
    );

    await backToHome(page);
    // The card is there even without runways, so openRunways can scroll to it as usual.
    const empty = await openRunways(page, 'EGUY');
    await expect(empty.locator('ion-card-content')).toHaveText('No runway to draw');
  });
});
