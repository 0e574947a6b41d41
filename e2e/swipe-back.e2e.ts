import { CDPSession, Page } from '@playwright/test';

import { airportScreen, mirrorText, openFromSearch } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test } from './harness';

/** An iPhone's browser: the toolkit takes iOS mode, in which an edge swipe goes back. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

type Touch = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(cdp: CDPSession, type: Touch, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/**
 * A finger from the left edge a quarter of the way across, held still, then lifted: too short
 * and too slow for the toolkit to finish going back. Checks that the leave really started (the
 * home screen shows beside the airport screen) before letting go.
 */
async function abandonedEdgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const across = (page.viewportSize()?.width ?? 390) / 4;
  await touch(cdp, 'touchStart', 3, y);
  for (let x = 3; x <= across; x += 8) {
    await touch(cdp, 'touchMove', x, y);
    await page.waitForTimeout(16);
  }
  await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);
  await page.waitForTimeout(300);
  await touch(cdp, 'touchMove', across, y);
  await touch(cdp, 'touchEnd', across, y);
  await cdp.detach();
}

test.describe('an edge swipe let go half-way (iOS mode)', () => {
  test.use({ userAgent: IPHONE_USER_AGENT, hasTouch: true, isMobile: true });

  test('the airport screen stays, and its weather boxes show what the server sends', async ({ page, server, logs }) => {
    await startWithBundledData(page, server);
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await openFromSearch(page, 'EGLL');

    await abandonedEdgeSwipe(page);
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await expect(page).toHaveURL(/\/airport$/);
    const screen = airportScreen(page);
    await expect(screen.locator('ion-title').first()).toHaveText('EGLL');

    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(screen.locator('.metar-box .weather-text')).toHaveJSProperty(
      'textContent',
      mirrorText('data/observations/metar/stations/EGLL.TXT'),
    );
    await expect(screen.locator('.metar-box')).not.toContainText('No METAR data found');

    await setFaults(server, { '/data/forecasts/taf/stations/EGLL.TXT': { status: 404 } });
    await screen.getByRole('button', { name: 'Download TAF' }).click();
    await expect.poll(() => logs.filter((l) => l.startsWith('Native Call error: '))).toHaveLength(1);
    await expect(screen.locator('.taf-box .weather-status')).toHaveText('No TAF data found');
  });
});
