import { Locator, Page } from '@playwright/test';

import { airportScreen, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test, toastMessage } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A station file whose wind is `wind` ("24012KT"). */
function metarFile(ident: string, wind: string): string {
  return `2026/12/23 12:00\n${ident} 231200Z ${wind} 9999 FEW040 10/05 Q1015\n`;
}

/** Opens the airport from the home screen, going back there first from an airport screen. */
async function openAirport(page: Page, ident: string) {
  if ((await page.locator('app-airport').count()) > 0) {
    await airportScreen(page).locator('ion-back-button').click();
    await expect(page.locator('app-airport')).toHaveCount(0);
  }
  await openFromSearch(page, ident);
}

async function downloadMetar(page: Page) {
  const button = airportScreen(page).getByRole('button', { name: 'Download METAR' });
  await button.click();
  await expect(airportScreen(page).locator('.metar-summary')).toBeVisible();
}

/** What the diagram draws, measured on the screen. */
function measureDiagram(card: Locator) {
  return card.evaluate((cardElement) => {
    const svg = cardElement.querySelector('svg.diagram') as SVGSVGElement;
    const scale = svg.getScreenCTM()!.a;
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const numbers = [...svg.querySelectorAll('.end-number')].map((text) => ({
      ident: text.textContent!.trim(),
      pixels: parseFloat(getComputedStyle(text).fontSize) * scale,
      stroke: getComputedStyle(text).stroke,
      paintOrder: getComputedStyle(text).paintOrder,
      box: box(text),
    }));
    const label = svg.querySelector('.wind-arrow text');
    const tip = svg.querySelector('.arrow-tip');
    return {
      numbers,
      background: getComputedStyle(cardElement).backgroundColor,
      label: label && { text: label.textContent!.trim(), box: box(label) },
      tip: tip && box(tip),
    };
  });
}

test.describe('the airport at a glance', () => {
  test('the runways page: the wind, then the diagram, then the runways card', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await segmentButton(page, 'Rwy').click();
    const titles = airportScreen(page).locator('swiper-slide[aria-labelledby="runways-tab"] ion-card-subtitle');
    await expect(titles).toHaveText(['RUNWAY WIND', 'RUNWAY DIAGRAM', 'RUNWAYS']);
    await expect(airportScreen(page).locator('.runway-wind-card')).toBeInViewport();
  });

  test('a tap copies the ICAO code and a frequency as the row shows it', async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await screen.getByRole('button', { name: 'Copy EGLL' }).click();
    await expect(toastMessage(page)).toHaveText('EGLL copied');
    expect(await clipboard()).toBe('EGLL');

    await segmentButton(page, 'Comm').click();
    const ground = screen.locator('.frequencies-card .frequency-value', { hasText: /^121\.7 mHz$/ });
    await scrollToCard(ground);
    await ground.click();
    await expect(toastMessage(page).filter({ hasText: '121.7 copied' })).toBeVisible();
    expect(await clipboard()).toBe('121.7');

    // From the keyboard too.
    const tower = screen.locator('.frequencies-card .frequency-value', { hasText: /^118\.5 mHz$/ });
    await tower.focus();
    await page.keyboard.press('Enter');
    await expect(toastMessage(page).filter({ hasText: '118.5 copied' })).toBeVisible();
    expect(await clipboard()).toBe('118.5');
  });

  const DIAGRAM_CASES = [
    { ident: 'EHAM', wind: '24012KT', label: '240°T 12 kt' },
    { ident: 'LEMD', wind: '32008KT', label: '320°T 8 kt' },
    { ident: 'LTAI', wind: '02015G27KT', label: '020°T 15 kt G27' },
    { ident: 'KORD', wind: '27018G30KT', label: '270°T 18 kt G30' },
    { ident: 'KJFK', wind: '09010KT', label: '090°T 10 kt' },
  ];

  test('the diagram reads: numbers of 14 px or more on a halo, the wind marked true, the arrowhead clear of its label', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await setFaults(
      server,
      Object.fromEntries(
        DIAGRAM_CASES.map(({ ident, wind }) => [
          `/data/observations/metar/stations/${ident}.TXT`,
          { body: metarFile(ident, wind) },
        ]),
      ),
    );
    await startWithBundledData(page, server);
    for (const { ident, label } of DIAGRAM_CASES) {
      await test.step(ident, async () => {
        await openAirport(page, ident);
        await downloadMetar(page);
        await segmentButton(page, 'Rwy').click();
        const card = airportScreen(page).locator('.runway-diagram-card');
        await scrollToCard(card);
        await expect(card.locator('.wind-arrow text')).toHaveText(label);
        const drawn = await measureDiagram(card);
        expect(drawn.numbers.length).toBeGreaterThan(1);
        for (const number of drawn.numbers) {
          expect(number.pixels, `${ident} ${number.ident}`).toBeGreaterThanOrEqual(14);
          expect(number.stroke).toBe(drawn.background);
          expect(number.paintOrder).toMatch(/^stroke/);
        }
        expect(intersect(drawn.label!.box, drawn.tip!), `${ident}: label over the arrowhead`).toBe(false);
      });
    }
  });
});
