import { expect, Locator, Page, test as base } from '@playwright/test';
import path from 'node:path';

import { waitForStoredDatasets } from './stored-lists';

export { expect };

export interface TestServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(__dirname, '..');
export const BUNDLED_MIRROR = path.join(REPO_ROOT, 'fixtures', 'mirror');

/** Starts our web runtime on a free port, with the fault controls switched on. */
export async function startTestServer(mirror = BUNDLED_MIRROR): Promise<TestServer> {
  const { startServer } = await import('../server/server.mjs');
  return startServer({ port: 0, mirror, control: true });
}

/** Tells the runtime to misbehave on some paths (status, cut body, delay, body override). */
export async function setFaults(server: TestServer, table: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(table),
  });
  expect(res.ok).toBe(true);
}

/** The paths the app asked for, in order. */
export async function requestedPaths(server: TestServer): Promise<string[]> {
  return (await fetch(`${server.url}__faults/log`)).json();
}

type Fixtures = { server: TestServer; logs: string[] };

export const test = base.extend<Fixtures, { workerServer: TestServer }>({
  workerServer: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await fetch(`${workerServer.url}__faults/reset`, { method: 'POST' });
    await use(workerServer);
  },
  // Console lines of the page: the diagnostic log goes there in a browser.
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
});

export function alert(page: Page) {
  return page.locator('ion-alert');
}

/** Starts the app with an empty store and answers the first-start prompt. */
export async function startFresh(page: Page, server: TestServer, answer: 'Cancel' | 'Download') {
  await page.goto(server.url);
  await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
  await alert(page).getByRole('button', { name: answer }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Downloads the bundled data through the first-start prompt and waits until every file is stored. */
export async function startWithBundledData(page: Page, server: TestServer) {
  await startFresh(page, server, 'Download');
  await waitForStoredDatasets(page);
}

export async function search(page: Page, term: string) {
  const input = page.locator('.search-input input');
  await input.fill(term);
  await input.press('Enter');
}

/**
 * Searches until `found` shows `count` rows. Just after a start the stored rows may still be on
 * their way: a search that saw none gets the "Airports data not found" prompt, which is answered
 * "No" (that prompt alone), and the search is made again once no prompt is left on screen.
 */
export async function searchUntil(page: Page, term: string, found: Locator, count: number) {
  const notFound = alert(page).filter({ has: page.locator('.alert-title', { hasText: 'Airports data not found' }) });
  await expect(async () => {
    if (await notFound.count()) await notFound.getByRole('button', { name: 'No' }).click({ timeout: 1000 });
    await expect(alert(page), 'a prompt left on screen').toHaveCount(0, { timeout: 2000 });
    await search(page, term);
    await expect(found).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Starts recording the message of every loading indicator the page shows; call before `goto`. */
export async function recordLoadingTexts(page: Page) {
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { loadingTexts: string[] }).loadingTexts = texts;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if ((node as Element).tagName === 'ION-LOADING') texts.push((node as unknown as { message: string }).message);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function loadingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts);
}

export function toastMessage(page: Page) {
  return page.locator('ion-toast .toast-message');
}

export function resultRows(page: Page) {
  return page.locator('.result-card ion-item-sliding');
}

export function faveRows(page: Page) {
  return page.locator('.fave-card ion-item-sliding');
}

/**
 * Waits until the row stands open by exactly its action's width on that side, its slide settled:
 * neither sprung back closed nor open across the whole row.
 */
export async function expectSlidOpen(row: Locator, side: 'start' | 'end') {
  const state = () =>
    row.evaluate((el, side) => {
      const item = el.querySelector('ion-item')!;
      if (item.getAnimations().length) return 'still sliding';
      const action = el.querySelector(`ion-item-options[side="${side}"] ion-item-option`);
      const moved = Math.round(item.getBoundingClientRect().left - el.getBoundingClientRect().left) * (side === 'start' ? 1 : -1);
      const width = action ? Math.round(action.getBoundingClientRect().width) : 0;
      return width > 0 && moved === width ? 'open to its action' : `moved ${moved} px, its action ${width} px wide`;
    }, side);
  await expect.poll(state, { message: `the row slid open to its ${side} action` }).toBe('open to its action');
  await expect(row).toHaveClass(new RegExp(`item-sliding-active-options-${side}`));
}

/** A sliding row, with what the toolkit keeps of it once it has taken the row in. */
type SlidingRow = HTMLElement & {
  open(side: string): Promise<void>;
  leftOptions?: unknown;
  rightOptions?: unknown;
  gesture?: unknown;
};

/**
 * A row just drawn takes a frame or two before the toolkit has found its sides and set up its
 * slide, and until then it ignores a finger and `open()` alike; no attribute tells when it is
 * done. A row just closed slides again once it has settled.
 */
export async function expectReadyToSlide(row: Locator) {
  const ready = () => row.evaluate((el: SlidingRow) => Boolean((el.leftOptions || el.rightOptions) && el.gesture));
  await expect.poll(ready, { message: 'the toolkit set up the row to slide' }).toBe(true);
  await expect(row).not.toHaveClass(/item-sliding-closing/);
}

/** Opens a row by the toolkit's own `open()`, once the row can slide. */
export async function openRow(row: Locator, side: 'start' | 'end') {
  await expectReadyToSlide(row);
  await row.evaluate((el: SlidingRow, side) => el.open(side), side);
  await expectSlidOpen(row, side);
}

/** Slides a row open with the mouse, as a finger would: to the right for the start side's action. */
export async function slideOpen(row: Locator, side: 'start' | 'end') {
  await expectReadyToSlide(row);
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const page = row.page();
  const y = box.y + box.height / 2;
  const [from, to] = side === 'start' ? [box.x + 40, box.x + 240] : [box.x + box.width - 40, box.x + box.width - 240];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
  await expectSlidOpen(row, side);
}

/**
 * Waits until every transition and animation that ends has ended (a page sliding in, a menu
 * growing, a toast fading): a spinner turns for ever, so those that never end are not waited for.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
