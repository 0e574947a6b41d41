/*
 * Walks through the airport screen and compares what it shows with the bundled data files, read
 * here independently of the app. Expected texts are built from those rows, with some fixed
 * literals to pin the formatting. The tests move between the four pages by tap, drag and scroll,
 * fetch METAR and TAF texts, including a slow and a failing reply, and leave for another airport.
 * Every test starts from the bundled data and opens its airport by search; stubs and faults have
 * to be in place before the action they affect.
 */
import {
  airportScreen,
  dragSlides,
  metresBetween,
  mirrorRows,
  mirrorText,
  openFromSearch,
  scrollToCard,
  segmentButton,
} from './airport-helpers';
import { expect, requestedPaths, setFaults, startWithBundledData, test } from './harness';

/**
 * The rounded factor matters in the second decimal: 12799 ft divided by it is 3901.18 m, while the
 * exact 0.3048 would give 3901.14.
 */
const FEET_PER_METRE = 3.2808;

/**
 * Names the two ion-content methods that the scroll test calls inside the page, as plain
 * HTMLElement does not have them.
 */
type IonContentElement = HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
/**
 * The feet stay as the text in the file and only the metres are worked out: '1007' gives "1007ft /
 * 306.94m". A blank cell would read as 0 m, so callers with optional cells check for that first.
 */
const feetAndMetres = (feet: string) => `${feet}ft / ${(Number(feet) / FEET_PER_METRE).toFixed(2)}m`;

/**
 * Read once when the file loads and shared by the tests, which only look rows up in it.
 */
const airports = mirrorRows('airports');
/**
 * Throws with the ident, so a wrong fixture is reported here and not as an undefined cell later
 * on.
 */
const airportRow = (ident: string) => {
  const row = airports.find((a) => a['ident'] === ident);
  if (!row) throw new Error(`${ident} is not in the mirror`);
  return row;
};

test.describe('airport screen', () => {
  test('shows the four pages of EGLL from the downloaded data', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    const egll = airportRow('EGLL');

    await expect(screen.locator('.airport-name')).toHaveText('London Heathrow Airport');
    await expect(screen.locator('ion-segment-button')).toHaveText(['Gen', 'Rwy', 'Navaid', 'Comm']);
    await expect(segmentButton(page, 'Gen')).toHaveClass(/segment-button-checked/);

    const general = screen.locator('.general-card');
    await expect(general.locator('ion-card-subtitle')).toHaveText('GENERAL INFORMATION');
    await expect(general).toBeInViewport();
    await expect(general.locator('.codes-row ion-badge')).toHaveText(['EGLL', 'LHR']);
    // Each detail row holds its caption in the first cell and its value in the second, hence
    // nth(1) here and below.
    await expect(general.locator('.type-row .detail-cell').nth(1)).toHaveText('LARGE AIRPORT');
    await expect(general.locator('.service-row .detail-cell').nth(1)).toHaveText('YES');
    // One value in three forms: 0.4706 × 60 is 28.236 minutes, and 0.236 × 60 is 14.16 seconds.
    const latitude = general.locator('.latitude-row .detail-cell').nth(1).locator('div');
    await expect(latitude).toHaveText(['51.4706', 'N 51 28.236', `51°28'14.16" N`]);
    // The minus sign becomes W in the last two forms: 0.461941 × 60 is 27.71646 minutes, and
    // 0.71646 × 60 rounds to 42.99 seconds.
    const longitude = general.locator('.longitude-row .detail-cell').nth(1).locator('div');
    await expect(longitude).toHaveText(['-0.461941', 'W 0 27.71646', `0°27'42.99" W`]);
    await expect(general.locator('.elevation-row .detail-cell').nth(1)).toHaveText(feetAndMetres(egll['elevation_ft']));
    // The variation changes with the date, so only its shape is checked: one decimal with E or W,
    // or a bare zero.
    await expect(general.locator('.magvar-row .detail-cell').nth(1)).toHaveText(/^\d+\.\d° [EW]$|^0\.0°$/);
    // Opening the airport fetches no weather by itself; both boxes start empty.
    await expect(general.locator('.metar-box')).toContainText('No METAR data found');
    await expect(general.locator('.taf-box')).toContainText('No TAF data found');

    // Runways, by a tap on the bar.
    await segmentButton(page, 'Rwy').click();
    // The wind card is at the top of this page, so its being in view shows that the slide has
    // changed. The runways card lies further down and needs the scroll.
    await expect(screen.locator('.runway-wind-card')).toBeInViewport();
    const runwaysCard = screen.locator('.runways-card');
    await scrollToCard(runwaysCard);
    const runways = mirrorRows('runways').filter((r) => r['airport_ident'] === 'EGLL');
    // Closed runways are counted too: the filter is on the airport alone.
    await expect(runwaysCard.locator('.count-badge')).toHaveText(String(runways.length));
    // The first runway on screen is expected to be the first EGLL row of the file, so the card
    // must keep file order.
    const first = runwaysCard.locator('.runway').first();
    const r0 = runways[0];
    await expect(first.locator('.ident-row ion-badge')).toHaveText([r0['le_ident'], '\u2194', r0['he_ident']]);
    await expect(first.locator('.length-row .detail-cell').nth(1)).toHaveText(feetAndMetres(r0['length_ft']));
    // The same cell against a literal: the line above uses the helper on both length and factor,
    // so a mistake in the helper would need this to show it.
    await expect(first.locator('.length-row .detail-cell').nth(1)).toHaveText('12799ft / 3901.18m');
    await expect(first.locator('.width-row .detail-cell').nth(1)).toHaveText(feetAndMetres(r0['width_ft']));
    // 09L has a displaced threshold, 27R a blank cell.
    await expect(first.locator('.threshold-row .detail-cell').nth(1).locator('div')).toHaveText([
      `09L \u21E5 ${feetAndMetres('1007')}`,
      '27R \u21E5 NONE',
    ]);
    await expect(first.locator('.status-row ion-text')).toHaveText('OPEN');
    await expect(first.locator('.status-row ion-text')).toHaveAttribute('color', 'success');
    await expect(first.locator('.surface-row .detail-cell').nth(1)).toHaveText('ASP');
    await expect(first.locator('.lighted-row .detail-cell').nth(1)).toHaveText('YES');

    // Navaids: the count and each distance line match the mirror's navaids within 60 NM.
    await segmentButton(page, 'Navaid').click();
    const navaidsCard = screen.locator('.navaids-card');
    await expect(navaidsCard).toBeInViewport();
    // 111120 m is 60 NM of 1852 m, with the limit itself included. The rows keep file order,
    // because the distance lines are compared as an ordered list.
    const near = mirrorRows('navaids')
      .map((n) => ({
        n,
        metres: metresBetween(egll['latitude_deg'], egll['longitude_deg'], n['latitude_deg'], n['longitude_deg']),
      }))
      .filter(({ metres }) => metres <= 111120);
    // With no navaid in range, the count and the distance list would be compared with nothing.
    expect(near.length).toBeGreaterThan(0);
    await expect(navaidsCard.locator('.count-badge')).toHaveText(String(near.length));
    await expect(navaidsCard.locator('.navaid-distance')).toHaveText(
      near.map(({ n, metres }) => `Distance from EGLL to ${n['ident']} is ${(metres / 1852).toFixed(1)} NM`),
    );
    // The position found in near is also used to pick the row on screen, which holds because the
    // ordered comparison above has just matched the two lists.
    const vor = near.findIndex(({ n }) => n['type'] === 'VOR-DME' || n['type'] === 'VOR');
    // findIndex gives -1 when there is no such navaid, and near[-1] would fail with a less helpful
    // error.
    expect(vor).toBeGreaterThanOrEqual(0);
    const vorRow = navaidsCard.locator('.navaid').nth(vor);
    const { n: vorNavaid } = near[vor];
    await expect(vorRow.locator('.navaid-title')).toHaveText(`${vorNavaid['name']} ${vorNavaid['type']} (${vorNavaid['ident']})`);
    // The file holds kHz, so 113600 is shown as 113.6; going through Number also drops trailing
    // zeros.
    await expect(vorRow.locator('.navaid-frequency')).toHaveText(`${Number(vorNavaid['frequency_khz']) / 1000} mHz`);
    // The type in lower case picks the picture: VOR-DME leads to vor-dme-marker.svg.
    await expect(vorRow.locator('img')).toHaveAttribute('src', `assets/img/${vorNavaid['type'].toLowerCase()}-marker.svg`);
    const elevation = vorNavaid['elevation_ft'];
    // A blank elevation must leave the row empty, not show a height of 0 ft.
    await expect(vorRow.locator('.navaid-elevation')).toHaveText(elevation ? `Elevation ${feetAndMetres(elevation)}` : '');

    // Frequencies.
    await segmentButton(page, 'Comm').click();
    const frequenciesCard = screen.locator('.frequencies-card');
    await expect(frequenciesCard).toBeInViewport();
    const frequencies = mirrorRows('airport-frequencies').filter((f) => f['airport_ident'] === 'EGLL');
    // The count and the first row both come from the file, so this card too must keep file order.
    await expect(frequenciesCard.locator('.count-badge')).toHaveText(String(frequencies.length));
    const f0 = frequenciesCard.locator('.frequency').first();
    await expect(f0.locator('.type-badge')).toHaveText(frequencies[0]['type']);
    await expect(f0.locator('.frequency-value')).toHaveText(`${frequencies[0]['frequency_mhz']} mHz`);
    await expect(f0.locator('.frequency-description')).toHaveText(frequencies[0]['description']);

    await segmentButton(page, 'Gen').click();
    await expect(general).toBeInViewport();
    await expect(segmentButton(page, 'Gen')).toHaveClass(/segment-button-checked/);
  });

  test('a swipe moves the pages and the segment bar follows', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);

    // Dragging left brings in the next page and dragging right goes back one. Each step checks the
    // card and the bar, as either could move without the other.
    await dragSlides(page, 'left');
    await expect(screen.locator('.runway-wind-card')).toBeInViewport();
    await expect(segmentButton(page, 'Rwy')).toHaveClass(/segment-button-checked/);
    await dragSlides(page, 'left');
    await expect(screen.locator('.navaids-card')).toBeInViewport();
    await expect(segmentButton(page, 'Navaid')).toHaveClass(/segment-button-checked/);
    await dragSlides(page, 'right');
    await expect(screen.locator('.runway-wind-card')).toBeInViewport();
    await expect(segmentButton(page, 'Rwy')).toHaveClass(/segment-button-checked/);
    // Guards against the bar marking the new page while the old one stays marked.
    await expect(segmentButton(page, 'Navaid')).not.toHaveClass(/segment-button-checked/);

    // The browser scrolling a page out of view into sight (focus, find) must not shift the pages.
    await screen
      .locator('.frequencies-card .type-badge')
      .first()
      .evaluate((el) => el.scrollIntoView({ inline: 'center' }));
    // It may scroll the page down; the runways page stays where it is across.
    const runwaysPage = screen.locator('swiper-slide[aria-labelledby="runways-tab"]');
    // A left edge at 0 means the page is exactly in place across the screen. Rounding forgives
    // fractions of a pixel, and polling allows a shift to be undone a moment later.
    await expect.poll(async () => Math.round((await runwaysPage.boundingBox())!.x)).toBe(0);
    await expect(screen.locator('.frequencies-card')).not.toBeInViewport();
  });

  test('a tap on the bar while the general page is scrolled down shows the page from its top', async ({ page, server }) => {
    // A short screen makes the general page taller than the view, so that there is something to
    // scroll.
    await page.setViewportSize({ width: 390, height: 520 });
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const content = airportScreen(page).locator('ion-content');
    // A duration of 0 jumps to the end without an animation.
    await content.evaluate((el: IonContentElement) => el.scrollToBottom(0));
    // Proves that the page really moved; if it had not, the final check for 0 would pass without
    // testing anything.
    await expect
      .poll(() => content.evaluate((el: IonContentElement) => el.getScrollElement().then((s) => s.scrollTop)))
      .toBeGreaterThan(0);
    await segmentButton(page, 'Comm').click();
    await expect(airportScreen(page).locator('.frequencies-card ion-card-subtitle')).toBeInViewport();
    // Polled because the way back to the top may be animated.
    await expect.poll(() => content.evaluate((el: IonContentElement) => el.getScrollElement().then((s) => s.scrollTop))).toBe(0);
  });
});

test.describe('weather boxes and map link', () => {
  test('fetch the station texts on request and open the map at the airport', async ({ page, server }) => {
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { openedWindows: unknown[][] }).openedWindows = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    const metar = screen.locator('.metar-box');
    const taf = screen.locator('.taf-box');
    await expect(metar.locator('ion-spinner')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Download METAR' }).click();
    // Compares the raw text, line breaks included; toHaveText would fold white space and miss a
    // lost line.
    await expect(metar.locator('.weather-text')).toHaveJSProperty(
      'textContent',
      mirrorText('data/observations/metar/stations/EGLL.TXT'),
    );
    await expect(metar).not.toContainText('No METAR data found');
    await expect(metar.locator('ion-spinner')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Download METAR' })).toBeVisible();
    // The two boxes are independent: fetching the METAR must leave the TAF box as it was.
    await expect(taf).toContainText('No TAF data found');

    await screen.getByRole('button', { name: 'Download TAF' }).click();
    const tafText = mirrorText('data/forecasts/taf/stations/EGLL.TXT');
    await expect(taf.locator('.weather-text')).toHaveJSProperty('textContent', tafText);
    // The page grew to hold the text: the box's last line is not cut off by the slide view.
    await taf.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll, in the same viewport coordinates, so their bottom
    // edges can be compared directly.
    const tafBox = await taf.boundingBox();
    const slideBox = await screen.locator('swiper-container').boundingBox();
    expect(tafBox!.y + tafBox!.height).toBeLessThanOrEqual(slideBox!.y + slideBox!.height);

    const paths = await requestedPaths(server);
    // Exactly one request for each button, in the order pressed; an extra fetch when the airport
    // opened would show up here.
    expect(paths.filter((p) => p.includes('/stations/'))).toEqual([
      '/data/observations/metar/stations/EGLL.TXT',
      '/data/forecasts/taf/stations/EGLL.TXT',
    ]);

    await screen.getByRole('button', { name: 'View map' }).click();
    // The query carries the coordinates as they stand in the data, not one of the converted forms.
    // The window gets no name, and noopener cuts its link back to the app.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows))
      .toEqual([['https://www.google.com/maps/search/?api=1&query=51.4706,-0.461941', undefined, 'noopener']]);
    // The map is asked for in a new window, so the app itself must stay on the airport screen.
    await expect(page).toHaveURL(/\/airport$/);
  });

  test('a station without TAF shows the empty box and logs the failure', async ({ page, server, logs }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EIDW');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download TAF' }).click();
    // Exactly one entry: a second would mean that the failure was logged twice or the request
    // repeated.
    await expect.poll(() => logs.filter((l) => l.startsWith('Native Call error: '))).toHaveLength(1);
    const taf = screen.locator('.taf-box');
    await expect(taf.locator('.weather-status')).toHaveText('No TAF data found');
    await expect(taf.locator('ion-spinner')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Download TAF' })).toBeVisible();

    // The failed TAF must not stop the other box from fetching.
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(screen.locator('.metar-box .weather-text')).toHaveJSProperty(
      'textContent',
      mirrorText('data/observations/metar/stations/EIDW.TXT'),
    );
  });

  test('shows the fetching text above the previous report until the reply comes', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    const metar = screen.locator('.metar-box');
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    const report = mirrorText('data/observations/metar/stations/EGLL.TXT');
    await expect(metar.locator('.weather-text')).toHaveJSProperty('textContent', report);

    // The second reply comes late, and as a failure.
    await setFaults(server, { '/data/observations/metar/stations/EGLL.TXT': { delayMs: 4000, status: 404 } });
    // The fault was set after the first fetch, so only this second request is delayed by 4 seconds
    // and then refused.
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(metar.locator('ion-spinner')).toHaveCount(1);
    // With the button gone while the request runs, a second tap cannot start another one.
    await expect(screen.getByRole('button', { name: 'Download METAR' })).toHaveCount(0);
    // The order matters: status first, then the old report. toHaveText ignores white space at the
    // ends, hence the trimmed text.
    await expect(metar.locator('.weather-status, .weather-text')).toHaveText(['Fetching METAR, please wait..', report.trim()]);
    // The limit has to be well above the 4 second delay of the reply.
    await expect(metar.locator('ion-spinner')).toHaveCount(0, { timeout: 15_000 });
    // A failed refresh keeps the earlier report and does not claim that no data was found; that
    // status is for a box that has nothing to show.
    await expect(metar.locator('.weather-status')).toHaveCount(0);
    await expect(metar.locator('.weather-text')).toHaveJSProperty('textContent', report);
  });
});

test.describe('leaving the airport screen', () => {
  test('back shows the unchanged home screen, and the next airport opens on a fresh general page', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await airportScreen(page).getByRole('button', { name: 'Download METAR' }).click();
    await expect(airportScreen(page).locator('.metar-box .weather-text')).not.toBeEmpty();
    // Leaving from the last page with a report loaded gives the next airport something it could
    // wrongly inherit.
    await segmentButton(page, 'Comm').click();
    await expect(airportScreen(page).locator('.frequencies-card')).toBeInViewport();

    await airportScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The old screen has to be removed, not just hidden, for the next one to start afresh.
    await expect(page.locator('app-airport')).toHaveCount(0);
    await expect(page.locator('.result-card .airport-title')).toHaveText(['EGLL (LHR)']);
    // The home screen keeps its search text and result while the airport is open, so going back
    // needs no new search.
    await expect(page.locator('.search-input input')).toHaveValue('EGLL');

    await openFromSearch(page, 'LFPG');
    const screen = airportScreen(page);
    await expect(screen.locator('.airport-name')).toHaveText(airportRow('LFPG')['name']);
    await expect(segmentButton(page, 'Gen')).toHaveClass(/segment-button-checked/);
    await expect(screen.locator('.general-card')).toBeInViewport();
    // The report fetched for EGLL must not turn up under LFPG.
    await expect(screen.locator('.metar-box .weather-status')).toHaveText('No METAR data found');
  });
});
