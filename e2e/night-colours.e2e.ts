/*
 * Opens the app in a real browser and checks that its dark appearances hold: no measured surface
 * is brighter than a card, and text stays readable. Computed styles are read as text, cut down to
 * red, green and blue, and turned into luminances that the assertions compare. Every test begins
 * with startIn, which leaves the datasets stored, so searches work from there on. Axe and the
 * colour readings after the switch wait for a still page, because a colour read during a fade is a
 * blend.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { aircraftScreen, openAircraftSettings } from './aircraft-helpers';
import { airportScreen, openFromSearch, segmentButton } from './airport-helpers';
import { alert, expect, openRow, search, setFaults, test, TestServer, toastMessage, untilStill } from './harness';
import { waitForStoredDatasets, writeStoredValue } from './stored-lists';

/**
 * Ionic keeps pages that were left in the DOM under this class, so excluding it picks the airport
 * page on show. It is a plain selector because axe's include takes one.
 */
const AIRPORT_SCREEN = 'app-airport:not(.ion-page-hidden)';

/**
 * Takes the first three numbers, so "rgba(18, 18, 18, 0.9)" gives [18, 18, 18] and the alpha is
 * dropped. Text without numbers gives an empty array.
 */
const rgbOf = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Each channel is made linear before
 * weighting, so pure red gives 0.2126 and pure blue only 0.0722.
 */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio. Sorting makes the order of the arguments irrelevant; equal colours give 1,
 * black on white gives 1.05 / 0.05 = 21.
 */
function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A computed style of `locator`, or of the element `part` in its shadow root (or its own children). */
function styleOf(locator: Locator, property: string, part?: string): Promise<string> {
  return locator.first().evaluate(
    (host, [property, part]) => {
      const el = part ? (host.shadowRoot?.querySelector(part) ?? host.querySelector(part)) : host;
      // A missing part gives an empty string instead of throwing; rgbOf turns that into [], which
      // the length check in expectDarkSurface reports by name.
      return el ? getComputedStyle(el).getPropertyValue(property) : '';
    },
    [property, part] as const,
  );
}

async function colourOf(locator: Locator, part?: string) {
  return rgbOf(await styleOf(locator, 'background-color', part));
}

/** Fails on a surface brighter than the cards' background, or a frame that is a light line. */
async function expectDarkSurface(page: Page, what: string, locator: Locator, part?: string) {
  // The limit is read from the first card at each call, so it follows the colours in force. A card
  // must therefore be in the DOM.
  const card = await colourOf(page.locator('ion-card'));
  const surface = await colourOf(locator, part);
  // Comes before the luminance, which would be NaN for an empty array.
  expect(surface, `${what}: a colour`).toHaveLength(3);
  // The allowance covers rounding only: one step of blue near black already changes the luminance
  // by about 0.00002.
  expect(luminance(surface), `${what} (${surface}) no brighter than a card (${card})`).toBeLessThanOrEqual(
    luminance(card) + 1e-6,
  );
  const frame = await styleOf(locator, 'border-top-width', part);
  // Without a frame the border colour means nothing, as it falls back to the text colour. The
  // bound of 0.1 lies at a grey of about 89.
  if (parseFloat(frame) > 0)
    expect(luminance(rgbOf(await styleOf(locator, 'border-top-color', part))), `${what}: its frame`).toBeLessThan(0.1);
}

/** Runs axe once the page is still (no transition or fading toast under way), on `include` alone where given. */
async function expectNoSeriousViolations(page: Page, screen: string, include?: string) {
  await untilStill(page);
  const axe = new AxeBuilder({ page });
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  const report = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`)
    .join('\n');
  // A soft failure is recorded and the test goes on, so one run reports the violations of all its
  // screens.
  expect.soft(report, `serious accessibility violations on ${screen}`).toBe('');
}

/** A first start in `scheme`, with the night setting stored beforehand where `night`, through to the stored data. */
async function startIn(page: Page, server: TestServer, night: boolean) {
  // The colour scheme is not set here: it comes from the test.use of the calling group.
  await page.goto(server.url);
  if (night) {
    // Written once the app has made its store (the first-start prompt comes after), then a new start.
    await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
    await writeStoredValue(page, 'nightMode', true);
    await page.reload();
  }
  await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
  // The first pattern wants "night" as a whole class name; the second matches only where that word
  // is absent, an empty class included.
  await expect(page.locator('html')).toHaveClass(night ? /(^|\s)night(\s|$)/ : /^(?!.*\bnight\b)/);
  await expectDarkSurface(page, 'the first-start prompt', alert(page), '.alert-wrapper');
  // The airports come slowly, so their indicator stays while it is looked at.
  await setFaults(server, { '/data/airports.csv': { chunkSize: 5000, chunkDelayMs: 100 } });
  await alert(page).getByRole('button', { name: 'Download' }).click();
  const loading = page.getByRole('dialog', { name: 'Fetching airports' });
  await expect(loading).toBeVisible();
  await expectDarkSurface(page, 'the loading indicator', loading, '.loading-wrapper');
  await waitForStoredDatasets(page);
}

// The second case keeps the system light, so its dark surfaces can come only from the stored
// setting.
for (const { name, scheme, night } of [
  { name: 'dark colours of the system', scheme: 'dark', night: false },
  { name: 'night colours (the system in light)', scheme: 'light', night: true },
] as const) {
  test.describe(name, () => {
    test.use({ colorScheme: scheme });

    test('bars, prompts, menus and toasts stand on dark surfaces; text and categories keep their contrast', async ({
      page,
      server,
    }) => {
      // Six looks by axe on a busy machine.
      test.setTimeout(120_000);
      await startIn(page, server, night);
      for (const bar of ['ion-toolbar[color="primary"]', 'ion-toolbar.search-toolbar']) {
        await expectDarkSurface(page, `the bar ${bar}`, page.locator(bar), '.toolbar-background');
      }

      await page.locator('.main-menu-button').click();
      await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
      await expectDarkSurface(page, 'the main menu', page.locator('ion-popover'), '.popover-content');
      await expectDarkSurface(page, 'a menu item', page.locator('ion-popover ion-item'), '.item-native');
      await page.keyboard.press('Escape');
      // The menu lies over the page, so its going is awaited before the search.
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await search(page, 'egll');
      const row = page.locator('.result-card ion-item-sliding').first();
      await openRow(row, 'start');
      await page.getByRole('button', { name: 'Add EGLL to my airports' }).click();
      await expect(toastMessage(page)).toHaveText('EGLL added to your list');
      await expectDarkSurface(page, 'the toast', page.locator('ion-toast'), '.toast-wrapper');
      await expectNoSeriousViolations(page, 'the result card and its toast');

      // The text on a card: readable, and in the night colours red-shifted (no blue or green light).
      const text = rgbOf(await styleOf(page.locator('.result-card .airport-name'), 'color'));
      const card = await colourOf(page.locator('ion-card'));
      expect(contrast(text, card)).toBeGreaterThanOrEqual(4.5);
      // A red of 255 needs both green and blue below 170.
      if (night) expect(text[0]).toBeGreaterThan(Math.max(text[1], text[2]) * 1.5);

      // The toast has gone before the next screen is looked at.
      await expect(toastMessage(page)).toHaveCount(0);
      await openFromSearch(page, 'EGLL');
      const screen = airportScreen(page);
      await expectDarkSurface(page, 'the airport bar', screen.locator('ion-toolbar').first(), '.toolbar-background');
      await screen.getByRole('button', { name: 'Download METAR' }).click();
      await expect(screen.locator('.category-badge').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the airport page with its METAR summary', AIRPORT_SCREEN);
      for (const tab of ['Rwy', 'Navaid', 'Comm'] as const) {
        await segmentButton(page, tab).click();
        // Awaited so that axe looks at the chosen tab and not the one before it.
        await expect(segmentButton(page, tab)).toHaveClass(/segment-button-checked/);
        await expectNoSeriousViolations(page, `the airport page "${tab}"`, AIRPORT_SCREEN);
      }
    });
  });
}

test.describe('the Night switch on My aircraft', () => {
  test.use({ colorScheme: 'light' });

  test('on: the night colours at once and after a restart; off: the system colours again', async ({ page, server }) => {
    await startIn(page, server, false);
    // A function, so that each call reads the bar visible at that moment.
    const titleBar = () => colourOf(page.locator('ion-toolbar[color="primary"]:visible'), '.toolbar-background');
    const daylight = await titleBar();
    // This bound and the 0.01 below do not overlap, so an unchanged bar cannot pass both.
    expect(luminance(daylight)).toBeGreaterThan(0.05);

    await openAircraftSettings(page);
    const night = aircraftScreen(page).getByRole('switch', { name: 'Night' });
    await expect(night).not.toBeChecked();
    await night.click();
    await expect(page.locator('html')).toHaveClass(/(^|\s)night(\s|$)/);
    await untilStill(page);
    const dimmed = await titleBar();
    expect(luminance(dimmed)).toBeLessThan(0.01);
    expect(dimmed[0]).toBeGreaterThanOrEqual(Math.max(dimmed[1], dimmed[2]));
    await expectNoSeriousViolations(page, 'My aircraft in the night colours', 'app-aircraft');

    await page.reload();
    await expect(page.locator('html')).toHaveClass(/(^|\s)night(\s|$)/);
    await expect(aircraftScreen(page).getByRole('switch', { name: 'Night' })).toBeChecked();
    await aircraftScreen(page).getByRole('switch', { name: 'Night' }).click();
    await expect(page.locator('html')).not.toHaveClass(/(^|\s)night(\s|$)/);
    await untilStill(page);
    // Exactly the first reading again: switching off must leave no trace of the night colours.
    expect(await titleBar()).toEqual(daylight);
  });
});
