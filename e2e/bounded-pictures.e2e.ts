import { Page } from '@playwright/test';

import { airportScreen, backToHome, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { csvText, expectNoFreeze, longTasksSince, mirrorTable, pageNow, watchPage } from './fault-helpers';
import { expect, search, setFaults, startWithBundledData, test } from './harness';

/** Runway rows added to the mirror's: cells from an edited public file. */
function runwayRows(): string[][] {
  const { header, rows } = mirrorTable('runways');
  const row = (cells: Record<string, string>) => header.map((column) => cells[column] ?? '');
  const extra: string[][] = [];
  // EBAW: one closed runway a billion feet wide.
  extra.push(
    row({
      id: '990400',
      airport_ref: '2152',
      airport_ident: 'EBAW',
      length_ft: '4300',
      width_ft: '1e9',
      closed: '1',
      le_ident: '01',
      le_latitude_deg: '51.18',
      le_longitude_deg: '4.45',
      he_ident: '19',
      he_latitude_deg: '51.19',
      he_longitude_deg: '4.46',
    }),
  );
  // EBBR: 200 closed runways, each 600 ft wide; about 1.3 km between the ends, as the length says.
  for (let i = 0; i < 200; i++) {
    extra.push(
      row({
        id: String(990000 + i),
        airport_ref: '2155',
        airport_ident: 'EBBR',
        length_ft: String(4000 + i),
        width_ft: '600',
        closed: '1',
        le_ident: `X${i}`,
        le_latitude_deg: String(50.89 + i * 0.0001),
        le_longitude_deg: '4.48',
        he_ident: `Y${i}`,
        he_latitude_deg: String(50.9 + i * 0.0001),
        he_longitude_deg: '4.49',
      }),
    );
  }
  // EBBE: one runway with its ends 8,000 km apart, one infinitely long.
  extra.push(
    row({
      id: '990300',
      airport_ref: '2153',
      airport_ident: 'EBBE',
      length_ft: '5000',
      width_ft: '100',
      le_ident: '18',
      le_latitude_deg: '50.75',
      le_longitude_deg: '4.77',
      le_heading_degT: '180',
      he_ident: '36',
      he_latitude_deg: '-20.0',
      he_longitude_deg: '4.77',
    }),
    row({
      id: '990301',
      airport_ref: '2153',
      airport_ident: 'EBBE',
      length_ft: '1e400',
      le_ident: '02',
      he_ident: '20',
      le_heading_degT: '20',
    }),
  );
  return [header, ...rows, ...extra];
}

/** A 64 KiB forecast: 1,400 TEMPO groups after the base line. */
function longTaf(): string {
  const groups = Array.from(
    { length: 1400 },
    (_, i) => `TEMPO 23${String(6 + (i % 18)).padStart(2, '0')}/2400 ${1000 + i} BKN00${i % 9}`,
  );
  return `2026/12/23 04:59\nTAF EGLL 230459Z 2306/2412 24012KT 9999 BKN012\n${groups.join('\n')}\n`;
}

async function slowCpu(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test.describe('pictures of hostile cells stay bounded', () => {
  test.beforeEach(async ({ page, server }) => {
    const [header, ...rows] = runwayRows();
    await setFaults(server, {
      '/data/runways.csv': { body: csvText(header, rows) },
      '/data/forecasts/taf/stations/EGLL.TXT': { body: longTaf() },
    });
    await watchPage(page);
    await startWithBundledData(page, server);
  });

  /** Opens the airport from the result card by the page's own click and waits for its diagram by the page's own query: the test's locators walk every shadow root of a large page in long tasks of their own. */
  async function openDiagram(page: Page, ident: string, strips: number) {
    await search(page, ident);
    await expect(page.locator('.result-card ion-item')).toHaveCount(1);
    await page.evaluate(() => document.querySelector<HTMLElement>('.result-card ion-item')!.click());
    const card = 'app-airport:not(.ion-page-hidden) .runway-diagram-card';
    await page.waitForFunction(([c, n]) => document.querySelectorAll(`${c} polygon[data-runway]`).length === n, [
      card,
      strips,
    ] as const);
    // One frame drawn after it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    return (selector: string) => page.evaluate((s) => document.querySelectorAll(s).length, `${card} ${selector}`);
  }

  /**
   * Opens a plain airport, then the hostile one, at 4×: no task while the hostile one opens is
   * longer than the limit, or than three times the plain one's longest where this machine's
   * load makes even the plain one slower. Answers what the hostile one drew.
   */
  async function expectOpensAsFastAsPlain(page: Page, ident: string, strips: number, rows: number) {
    await slowCpu(page, 4);
    // A plain airport first, in the same page and run: the machine sets how long opening any airport takes.
    let since = await pageNow(page);
    await openDiagram(page, 'EBCI', 1);
    const plain = Math.max(0, ...(await longTasksSince(page, since)));
    await page.evaluate(() => document.querySelector<HTMLElement>('app-airport ion-back-button')!.click());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-airport')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close search results' }).click();

    since = await pageNow(page);
    const count = await openDiagram(page, ident, strips);
    // Every runway's lines are drawn, by the page's own query (see openDiagram).
    const runways = 'app-airport:not(.ion-page-hidden) .runways-card .runway';
    await page.waitForFunction(([r, n]) => document.querySelectorAll(r).length === n, [runways, rows] as const);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const tasks = await longTasksSince(page, since);
    console.log(`longest task at 4x: plain airport ${plain} ms, ${ident} ${Math.max(0, ...tasks)} ms`);
    // On a busy machine the same work in one page varies by up to 2× from one run to the next.
    await expectNoFreeze(page, since, Math.max(200, 3 * plain));
    return count;
  }

  test('a closed runway a billion feet wide: a bounded hatching, the airport opens as fast as a plain one at 4×', async ({
    page,
  }) => {
    const count = await expectOpensAsFastAsPlain(page, 'EBAW', 2, 2);
    expect(await count('line.hatch')).toBeGreaterThan(0);
    expect(await count('line.hatch')).toBeLessThanOrEqual(400);
  });

  test('200 closed runways: all drawn and listed, their hatching bounded together, the airport opens as fast as a plain one at 4×', async ({
    page,
  }) => {
    const count = await expectOpensAsFastAsPlain(page, 'EBBR', 203, 203);
    expect(await count('line.hatch')).toBeLessThanOrEqual(400);
  });

  test('ends thousands of km apart are dashed on the heading; an infinite length is not told', async ({ page }) => {
    await openFromSearch(page, 'EBBE');
    await segmentButton(page, 'Rwy').click();
    const card = airportScreen(page).locator('.runway-diagram-card');
    await scrollToCard(card);
    await expect(card.locator('polygon.dashed[data-runway="18/36"]')).toHaveCount(1);
    await expect(card.locator('.diagram-note')).toHaveText('Dashed: position approximate');
    // The real runways are drawn longer than the 5,000 ft one, not shrunk to dots beside it.
    const real = (await card.locator('polygon[data-runway="04L/22R"]').boundingBox())!;
    const dashed = (await card.locator('polygon[data-runway="18/36"]').boundingBox())!;
    expect(Math.hypot(real.width, real.height)).toBeGreaterThan(Math.hypot(dashed.width, dashed.height));
    await expect(card.locator('polygon[data-runway="02/20"]')).toHaveCount(0);
    await expect(card.locator('li', { hasText: '∞' })).toHaveCount(0);
  });

  test('a 64 KiB forecast: no long task at 4×', async ({ page }) => {
    /** Opens the airport, fetches its forecast at 4× and gives the longest task since the tap. */
    const fetchForecast = async (ident: string) => {
      await openFromSearch(page, ident);
      await slowCpu(page, 4);
      const since = await pageNow(page);
      const screen = airportScreen(page);
      await screen.getByRole('button', { name: 'Download TAF' }).click();
      await expect(screen.locator('.forecast-card')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Download TAF' })).toBeVisible();
      await slowCpu(page, 1);
      return since;
    };
    // A plain forecast first, in the same page and run: the machine sets how long any forecast takes.
    const plain = Math.max(0, ...(await longTasksSince(page, await fetchForecast('KJFK'))));
    await backToHome(page);
    await page.getByRole('button', { name: 'Close search results' }).click();
    const since = await fetchForecast('EGLL');
    console.log(
      `longest task at 4x: plain forecast ${plain} ms, 64 KiB ${Math.max(0, ...(await longTasksSince(page, since)))} ms`,
    );
    // On a busy machine the same work in one page varies by up to 2× from one run to the next.
    await expectNoFreeze(page, since, Math.max(200, 3 * plain));
  });
});

test.describe('the forecast card', () => {
  test("marks the present hour and counts the hours from it; another station's forecast is not drawn", async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await page.clock.setFixedTime(new Date('2026-12-23T12:30:00Z'));
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download TAF' }).click();
    const card = screen.locator('.forecast-card');
    await expect(card.locator('rect[data-now]')).toHaveAttribute('data-hour', '2312');
    await expect(card.locator('.forecast-worst')).toHaveText(/^Worst from now: /);

    await setFaults(server, {
      '/data/forecasts/taf/stations/EGLL.TXT': { body: '2026/12/23 04:59\nTAF EGKK 230459Z 2306/2412 24012KT 9999 BKN012\n' },
    });
    await screen.getByRole('button', { name: 'Download TAF' }).click();
    await expect(card.locator('.empty-text')).toHaveText('This forecast is for EGKK, not EGLL');
    await expect(card.locator('rect.cell')).toHaveCount(0);
  });
});
