import { Page } from '@playwright/test';

import { airportScreen, openFromSearch, segmentButton } from './airport-helpers';
import { expect, resultRows, search, slideOpen, startWithBundledData, test, untilStill } from './harness';
import { openWeatherBoard, storeFavourites } from './weather-board-helpers';

/** What a finger taps: buttons, tappable rows and their slide-out actions, segment tabs, links, switches. */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-item-option',
  'ion-segment-button',
  'ion-toggle',
  'a[href]',
  'button',
  '[role="button"]',
].join(', ');

/** The smallest hit area a thumb can rely on, in CSS pixels each way. */
const MIN_TARGET = 48;

/**
 * Every control shown on the screen under `root` (in view sideways: the airport pages not shown
 * stand beside the one in view) whose box is smaller than 48 × 48, as "name: width × height".
 */
function smallTargets(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ root, controls, min }) => {
      const found = [...document.querySelectorAll(`${root} :is(${controls})`)].filter(
        (el) => !el.parentElement?.closest(controls) && el.checkVisibility({ visibilityProperty: true }),
      );
      // The toolkit's buttons hand their label on to the button inside them.
      const name = (el: Element) =>
        el.getAttribute('aria-label') ||
        el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        el.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ||
        el.className;
      return found
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.right > 0 && box.left < innerWidth)
        .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
        .map(({ el, box }) => `${el.tagName.toLowerCase()} "${name(el)}": ${Math.round(box.width)} × ${Math.round(box.height)}`);
    },
    { root, controls: CONTROLS, min: MIN_TARGET },
  );
}

async function expectTargetsOn(page: Page, screen: string, root?: string) {
  expect.soft(await smallTargets(page, root), `controls under 48 × 48 px on ${screen}`).toEqual([]);
}

/** Opens a popover menu by its button, checks its items, and closes it with Escape. */
async function checkMenu(page: Page, button: string, item: string) {
  // Measured once it has grown to its size: it opens with a scaling animation.
  await page.evaluate(() => {
    const w = window as unknown as { __menuShown: Promise<unknown> };
    w.__menuShown = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }));
  });
  await page.getByRole('button', { name: button, exact: true }).click();
  const menu = page.getByRole('dialog', { name: button });
  await expect(menu.getByRole('button', { name: item })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __menuShown: Promise<unknown> }).__menuShown);
  await expectTargetsOn(page, `the "${button}" popover`, 'ion-popover');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`touch targets, ${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('home screen: the bars, MY AIRPORTS, results with a row slid open, the weather board and the menus', async ({
      page,
      server,
    }) => {
      await startWithBundledData(page, server);
      await storeFavourites(page, ['EGLL', 'EGKK']);
      await page.reload();
      await expect(page.locator('.fave-card ion-item-sliding')).toHaveCount(2);
      await page.locator('.search-input input').fill('lf');
      await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await expectTargetsOn(page, 'the home screen');

      await checkMenu(page, 'Main menu', 'Fetch latest data');
      await checkMenu(page, 'Search mode', 'Airport name');
      await checkMenu(page, 'My airports menu', 'Delete list');

      await search(page, 'lfp');
      await expect(resultRows(page)).toHaveCount(8);
      await slideOpen(resultRows(page).first(), 'start');
      await expectTargetsOn(page, 'the result card, a row slid open at its start');
      await page.getByRole('button', { name: 'Close search results' }).click();

      await openWeatherBoard(page);
      await expect(page.locator('.weather-board-card .board-row')).toHaveCount(2);
      await expectTargetsOn(page, 'the weather at my airports');
    });

    test('airport screen: the bar, the tabs and each of the four pages', async ({ page, server }) => {
      await startWithBundledData(page, server);
      await openFromSearch(page, 'EGLL');
      const screen = airportScreen(page);
      for (const tab of ['Gen', 'Rwy', 'Navaid', 'Comm'] as const) {
        await segmentButton(page, tab).click();
        await expect(segmentButton(page, tab)).toHaveClass(/segment-button-checked/);
        // Measured once the page has slid into view.
        await untilStill(page);
        await expectTargetsOn(page, `the airport page "${tab}"`, 'app-airport:not(.ion-page-hidden)');
      }
      await segmentButton(page, 'Gen').click();
      await screen.getByRole('button', { name: 'Download METAR' }).click();
      await expect(screen.locator('.metar-summary-card, .weather-text').first()).toBeVisible();
      await untilStill(page);
      await expectTargetsOn(page, 'the general page with its METAR', 'app-airport:not(.ion-page-hidden)');
    });
  });
}
