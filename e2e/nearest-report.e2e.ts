import { airportScreen, openFromSearch, segmentButton } from './airport-helpers';
import { expect, requestedPaths, setFaults, startWithBundledData, test } from './harness';

const STATIONS = '/data/observations/metar/stations/';
/** Farnborough has no file on the mirror; its nearest four-letter fields (all large or medium) are, in order: */
const NEAREST_TO_EGLF = ['EGLK', 'EGVO', 'EGHL', 'EGLL', 'EGWU', 'EGKK', 'EGUB', 'EGHI', 'EGKB', 'EGKA', 'EGLC', 'EGDM'];

/** The stations asked, sorted: four at a time, the requests of a round reach the server in any order. */
const metarRequests = async (server: Parameters<typeof requestedPaths>[0]) =>
  (await requestedPaths(server))
    .filter((p) => p.startsWith(STATIONS))
    .map((p) => p.slice(STATIONS.length, -'.TXT'.length))
    .sort();

test.describe('the nearest report', () => {
  test("EGLF: Heathrow's report under a line that names it, its altitudes for Farnborough, and its wind on the runways", async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLF');
    const screen = airportScreen(page);
    const button = screen.getByRole('button', { name: 'Nearest report' });
    // Offered only once the box's own request has come back empty.
    await expect(button).toHaveCount(0);

    // Heathrow's file says 2026/12/23 05:50 UTC.
    await page.clock.setFixedTime(new Date('2026-12-23T06:27:40Z'));
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(screen.locator('.metar-box')).toContainText('No METAR data found');
    await button.click();

    const nearest = screen.locator('.nearest-report');
    await expect(nearest.locator('.nearest-report-line')).toHaveText(
      'No METAR at EGLF. Nearest report: EGLL, 16.6 NM 044°M (045°T), 155 ft lower',
    );
    await expect(nearest.locator('.category-badge')).toHaveText('MVFR');
    await expect(nearest.locator('.report-age')).toHaveText('Observed 37 min ago');
    await expect(nearest.locator('.summary-line')).toHaveText([
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ]);
    // Farnborough's 238 ft with Heathrow's pressure and temperature.
    await expect(nearest.locator('.altitude-line')).toHaveText(
      "At EGLF's elevation: pressure altitude 270 ft, density altitude -300 ft",
    );
    // The box itself is untouched.
    await expect(screen.locator('.metar-box .weather-text')).toHaveCount(0);
    // One round of four brought a fresh report: no more are asked.
    expect(await metarRequests(server)).toEqual(['EGLF', 'EGLK', 'EGVO', 'EGHL', 'EGLL'].sort());

    await segmentButton(page, 'Rwy').click();
    const windCard = screen.locator('.runway-wind-card');
    await expect(windCard).toBeInViewport();
    await expect(windCard.locator('.wind-source')).toHaveText('From the METAR of EGLL, 16.6 NM away, observed 37 min ago');
    await expect(windCard.locator('.wind-row').first()).toContainText(/kt/);
  });

  for (const [why, status, text] of [
    ['none of the twelve has a report', 404, 'No report at the 12 stations asked within 50 NM'],
    ['one of them cannot be reached', 503, 'Could not fetch'],
  ] as const) {
    test(`when ${why}: "${text}", twelve requests at most, and no wind from elsewhere`, async ({ page, server }) => {
      // Heathrow, the only one of them with a file, answers with this status.
      await setFaults(server, { [`${STATIONS}EGLL.TXT`]: { status } });
      await startWithBundledData(page, server);
      await openFromSearch(page, 'EGLF');
      const screen = airportScreen(page);
      await screen.getByRole('button', { name: 'Download METAR' }).click();
      await screen.getByRole('button', { name: 'Nearest report' }).click();
      await expect(screen.locator('.nearest-report-status')).toHaveText(text);
      expect(await metarRequests(server)).toEqual(['EGLF', ...NEAREST_TO_EGLF].sort());
      // A failure may be passing: the offer stands; where every station answered, it does not.
      await expect(screen.getByRole('button', { name: 'Nearest report' })).toHaveCount(status === 404 ? 0 : 1);
      await segmentButton(page, 'Rwy').click();
      await expect(screen.locator('.runway-wind-card .wind-source')).toHaveCount(0);
    });
  }

  test('EGLF, whose five nearest fields have no report: the report of the sixth, after a failed request of its own', async ({
    page,
    server,
  }) => {
    await setFaults(server, {
      [`${STATIONS}EGLF.TXT`]: { status: 500 },
      [`${STATIONS}EGLL.TXT`]: { status: 404 },
      [`${STATIONS}EGKK.TXT`]: { body: '2026/12/23 06:20\nEGKK 230620Z 22008KT 9999 SCT030 08/05 Q1013\n' },
      // Old: taken only where no fresh report came.
      [`${STATIONS}EGUB.TXT`]: { body: '2026/12/23 01:20\nEGUB 230120Z 22008KT 9999 SCT030 08/05 Q1013\n' },
    });
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLF');
    await page.clock.setFixedTime(new Date('2026-12-23T06:27:40Z'));
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await screen.getByRole('button', { name: 'Nearest report' }).click();
    await expect(screen.locator('.nearest-report-line')).toHaveText(
      'Could not fetch the METAR of EGLF. Nearest report: EGKK, 23.4 NM 108°M (109°T), 36 ft lower',
    );
    await expect(screen.locator('.nearest-report .report-age')).toHaveText('Observed 7 min ago');
    // Two rounds of four: the second brought the fresh report.
    expect(await metarRequests(server)).toEqual(['EGLF', ...NEAREST_TO_EGLF.slice(0, 8)].sort());
  });

  test('"Stop" ends a search whose stations all stall; leaving the screen ends one under way', async ({ page, server }) => {
    await setFaults(server, Object.fromEntries(NEAREST_TO_EGLF.map((ident) => [`${STATIONS}${ident}.TXT`, { delayMs: 60_000 }])));
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLF');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(screen.locator('.metar-box')).toContainText('No METAR data found');

    await screen.getByRole('button', { name: 'Nearest report' }).click();
    // The first round of four.
    const round = NEAREST_TO_EGLF.slice(0, 4);
    await expect.poll(() => metarRequests(server)).toEqual(['EGLF', ...round].sort());
    await screen.getByRole('button', { name: 'Stop' }).click();
    await expect(screen.locator('.nearest-report-status')).toHaveText('Could not fetch');
    await expect(screen.getByRole('button', { name: 'Nearest report' })).toBeVisible();
    expect(await metarRequests(server)).toEqual(['EGLF', ...round].sort());

    // Asked again, then left: the request under way ends with the screen.
    await screen.getByRole('button', { name: 'Nearest report' }).click();
    await expect.poll(() => metarRequests(server)).toEqual(['EGLF', ...round, ...round].sort());
    const cancelled = page.waitForEvent('requestfailed', (request) => request.url().endsWith(`${STATIONS}EGLK.TXT`));
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await cancelled;
    expect(await metarRequests(server)).toEqual(['EGLF', ...round, ...round].sort());
  });
});
