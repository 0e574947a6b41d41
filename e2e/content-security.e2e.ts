import { airportScreen, openFromSearch } from './airport-helpers';
import { expect, startWithBundledData, test } from './harness';

type Watched = { __violations: string[]; __opened: string[]; __ran?: string[] };

test('the page policy blocks an inline script and a handler planted in the page; the app starts, downloads, fetches weather and opens the map', async ({
  page,
  server,
}) => {
  // Init scripts come from the browser, not the page: the policy does not apply to them.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__violations = [];
    w.__opened = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await startWithBundledData(page, server);
  await openFromSearch(page, 'EGLL');
  const screen = airportScreen(page);
  await screen.getByRole('button', { name: 'Download METAR' }).click();
  await expect(screen.locator('.metar-box .weather-text')).toContainText('EGLL 230550Z');
  await screen.getByRole('button', { name: 'View map' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Watched).__opened)).toHaveLength(1);
  // The whole journey asked for nothing the policy refuses.
  expect(await page.evaluate(() => (window as unknown as Watched).__violations)).toEqual([]);

  // Markup that got into the page past the escaping still does not run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = '(window.__ran ??= []).push("script")';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', '(window.__ran ??= []).push("handler")');
    img.src = 'data:,not-an-image';
    document.body.append(img);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as Watched).__violations.length)).toBe(2);
  expect(await page.evaluate(() => (window as unknown as Watched).__ran)).toBeUndefined();
});
