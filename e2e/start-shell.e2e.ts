/*
 * Checks the handover from the static start frame to the app's own home screen. The first test,
 * run in light and dark, holds back the scripts, measures the frame, lets the scripts go and
 * measures the app's matching parts, which must agree in place and colour. The second lets the
 * page load freely and watches the DOM for a moment when neither the frame's card nor the app's
 * can be seen. Both replace indexedDB.open before the page's scripts run.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

type Box = { x: number; y: number; width: number; height: number };
type Look = Record<string, { box: Box; colour: string; background: string }>;

/** Where each part of the frame is and how it is coloured: the static frame's own, or the app's. */
function look(page: Page, parts: Record<string, string>): Promise<Look> {
  return page.evaluate((selectors) => {
    // A selector may go on into a shadow root after ">>>".
    const find = (selector: string) => {
      // For example, 'app-home ion-title >>> .toolbar-title' finds the ion-title in the document,
      // then .toolbar-title inside its shadow root. A selector without the mark leaves inner
      // undefined and yields the outer element itself.
      const [outer, inner] = selector.split(' >>> ');
      const el = document.querySelector(outer);
      return inner ? el?.shadowRoot?.querySelector(inner) : el;
    };
    const out: Record<string, { box: Box; colour: string; background: string }> = {};
    for (const [name, selector] of Object.entries(selectors)) {
      const el = find(selector);
      // A selector that matches nothing stops the test here by name, rather than as an undefined
      // entry in a later comparison.
      if (!el) throw new Error(`nothing at ${selector}`);
      const { x, y, width, height } = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      out[name] = { box: { x, y, width, height }, colour: style.color, background: style.backgroundColor };
    }
    return out;
  }, parts);
}

/**
 * The keys must match those of APP: the comparisons look up both results by the same part name.
 */
const SHELL = {
  toolbar: '.start-shell-toolbar',
  title: '.start-shell-title',
  menu: '.start-shell-menu',
  nearest: '.start-shell-near',
  mode: '.start-shell-mode',
  go: '.start-shell-go',
  searchBar: '.start-shell-search',
  card: '.start-shell-card',
  caption: '.start-shell-caption',
};
const APP = {
  toolbar: 'app-home ion-toolbar >>> .toolbar-background',
  title: 'app-home ion-title >>> .toolbar-title',
  // The icons' pictures: square, in the middle of their boxes.
  menu: 'app-home .main-menu-button ion-icon >>> svg',
  nearest: 'app-home .nearest-button ion-icon >>> svg',
  mode: 'app-home .search-mode-button ion-icon >>> svg',
  go: 'app-home .search-submit-button ion-icon >>> svg',
  searchBar: 'app-home .search-toolbar >>> .toolbar-background',
  card: 'app-home .fave-card',
  caption: 'app-home .fave-card ion-card-subtitle',
};

/**
 * Each named side may differ by up to 1 px inclusive: x of 10 against 11 passes, 10 against 11.5
 * does not.
 */
const near = (a: Box, b: Box, keys: (keyof Box)[]) => keys.every((k) => Math.abs(a[k] - b[k]) <= 1);
/**
 * Puts the vertical centre in y, so that boxes of different heights can be compared: y 10 with
 * height 24 and y 12 with height 20 both give 22.
 */
const middle = (box: Box) => ({ ...box, y: box.y + box.height / 2 });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the home screen's frame shows before the scripts run, and the app's screen takes its place unmoved (${colorScheme})`, async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ colorScheme });
    // A store that never opens: the screen stays as it first draws, with no prompt over it.
    await page.addInitScript(() => {
      // The returned object fires no events, so code waiting for success or error on it goes on
      // waiting.
      indexedDB.open = (() => ({}) as IDBOpenDBRequest) as IDBFactory['open'];
    });
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. All held requests
    // wait on this one promise, and later ones pass straight through once it is resolved.
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Waiting for the default load event would hang here, as the held scripts keep it from firing.
    await page.goto(server.url, { waitUntil: 'commit' });
    const shell = page.locator('#start-shell');
    await expect(shell).toBeVisible();
    await expect(shell.locator('.start-shell-title')).toHaveText('Tarnwick');
    await expect(shell.locator('.start-shell-placeholder')).toHaveText('Search ICAO or IATA code');
    await expect(shell.locator('.start-shell-caption')).toHaveText('MY AIRPORTS');
    // Must come before release(), since the frame is removed once the app has drawn.
    const before = await look(page, SHELL);
    const shellIcons = [
      await page.locator('.start-shell-toolbar svg').count(),
      await page.locator('.start-shell-search svg').count(),
    ];

    release();
    await expect(page.locator('app-home ion-title')).toHaveClass(/hydrated/);
    await expect(page.locator('app-home .fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');
    // Taken out once the app's screen covers it.
    await expect(shell).toHaveCount(0);
    const after = await look(page, APP);
    // A control added to either bar must be drawn in the frame too.
    expect(shellIcons).toEqual([
      await page.locator('app-home ion-toolbar:not(.search-toolbar) ion-icon').count(),
      await page.locator('app-home .search-toolbar ion-icon').count(),
    ]);

    for (const part of ['toolbar', 'searchBar', 'card'] as const) {
      expect(near(before[part].box, after[part].box, ['x', 'y', 'width', 'height']), `${part} box`).toBe(true);
      expect(before[part].background, `${part} background`).toBe(after[part].background);
    }
    for (const part of ['menu', 'nearest', 'mode', 'go'] as const) {
      expect(near(middle(before[part].box), middle(after[part].box), ['x', 'y', 'width']), `${part} icon`).toBe(true);
      expect(before[part].colour, `${part} colour`).toBe(after[part].colour);
    }
    // Width is left out for the texts: their boxes may extend differently as long as they start at
    // the same place with the same height.
    for (const part of ['title', 'caption'] as const) {
      expect(near(before[part].box, after[part].box, ['x', 'y', 'height']), `${part} box`).toBe(true);
      expect(before[part].colour, `${part} colour`).toBe(after[part].colour);
    }
  });
}

test("the frame's card shows until the app's own is drawn: the screen never shows without a card", async ({ page, server }) => {
  // A store that never opens: the screen stays as it first draws, with no prompt over it.
  await page.addInitScript(() => {
    indexedDB.open = (() => ({}) as IDBOpenDBRequest) as IDBFactory['open'];
    const record = { faults: [] as string[], shownAt: 0, frameSeen: false };
    (window as unknown as { frameCard: typeof record }).frameCard = record;
    new MutationObserver(() => {
      const home = document.querySelector('app-home');
      const shown = !!home && !home.classList.contains('ion-page-invisible');
      // Keeps the first time only, and comes before the return below so that it is recorded even
      // if the card is already drawn.
      if (shown) record.shownAt ||= performance.now();
      // From here on the frame is free to go, so nothing more is checked.
      if (document.querySelector('app-home ion-content ion-card.hydrated')) return;
      const frame = !!document.getElementById('start-shell');
      // While the document is still being parsed the frame is not there yet; its absence counts as
      // a fault only after it has been seen.
      record.frameSeen ||= frame;
      if (record.frameSeen && !frame) record.faults.push('the frame went before the card was drawn');
      const background = document.querySelector('app-home ion-content')?.shadowRoot?.querySelector('#background-content');
      if (shown && background && getComputedStyle(background).backgroundColor !== 'rgba(0, 0, 0, 0)') {
        record.faults.push('the content hid the frame before its card was drawn');
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto(server.url);
  await expect(page.locator('app-home .fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');
  await expect(page.locator('#start-shell')).toHaveCount(0);
  const record = await page.evaluate(() => (window as unknown as { frameCard: { faults: string[]; shownAt: number } }).frameCard);
  // Without this, a screen that was never seen as shown would pass with an empty fault list.
  expect(record.shownAt).toBeGreaterThan(0);
  // The same fault can be pushed at one DOM change after another, so repeats are dropped.
  expect([...new Set(record.faults)]).toEqual([]);
});
