import { Locator, Page } from '@playwright/test';

import { expect, expectReadyToSlide, expectSlidOpen, faveRows, resultRows, search, startWithBundledData, test } from './harness';
import { storeFavourites } from './weather-board-helpers';

test.use({ hasTouch: true });

/**
 * A busy phone: each intersection report reaches the page 30 to 100 ms late, so whatever the page
 * draws when a part of it comes into view comes late too.
 */
async function delayIntersectionReports(page: Page) {
  await page.addInitScript(() => {
    const Native = window.IntersectionObserver;
    window.IntersectionObserver = class extends Native {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super((entries, observer) => {
          setTimeout(() => callback(entries, observer), 30 + Math.random() * 70);
        }, options);
      }
    };
  });
}

function nextFrame(page: Page) {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * A finger's slide of `distance` px to the right across the row, a few px a frame as a touch
 * screen reports it, resting a moment before it lifts: real touch events, through the browser's input.
 */
async function touchSwipe(row: Locator, distance: number) {
  await expectReadyToSlide(row);
  const page = row.page();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  try {
    await touch('touchStart', x);
    await nextFrame(page);
    for (let moved = 6; moved <= distance; moved += 6) {
      await touch('touchMove', x + moved);
      await nextFrame(page);
    }
    for (let rest = 0; rest < 5; rest++) await nextFrame(page);
    await touch('touchEnd', x + distance);
  } finally {
    await cdp.detach();
  }
}

test.describe('a row slid by a finger on a busy phone', () => {
  test.beforeEach(async ({ page }) => delayIntersectionReports(page));

  test('a result row opens to its action, neither springing back nor across the row', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await search(page, 'lfp');
    await expect(resultRows(page)).toHaveCount(8);
    for (const n of [0, 3]) {
      const row = resultRows(page).nth(n);
      await touchSwipe(row, 120);
      await expectSlidOpen(row, 'start');
    }
  });

  test('a row of MY AIRPORTS opens to its action, neither springing back nor across the row', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL', 'LFPG', 'EHAM']);
    await page.reload();
    await expect(faveRows(page)).toHaveCount(3);
    for (const n of [0, 2]) {
      const row = faveRows(page).nth(n);
      await touchSwipe(row, 120);
      await expectSlidOpen(row, 'start');
    }
  });
});
