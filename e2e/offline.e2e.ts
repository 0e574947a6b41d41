import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUNDLED_MIRROR, expect, search, startFresh, startTestServer, startWithBundledData, test } from './harness';
import { BUILT_APP, cachedPaths, waitUntilCached } from './offline-helpers';

/** A copy of the built app whose page differs by one marker, as a later build would. */
function nextBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-next-build-'));
  fs.cpSync(BUILT_APP, dir, { recursive: true });
  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="build" content="next" />');
  fs.writeFileSync(indexFile, page);
  const manifestFile = path.join(dir, 'ngsw.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
  return dir;
}

const isNextBuild = (page: Page) =>
  page
    .locator('meta[name="build"]')
    .count()
    .then((n) => n === 1);

test.describe('offline start', () => {
  test('after one visit the app starts without the server, on the stored data, and never caches data files', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const server = await startTestServer();
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    let serverClosed = false;
    try {
      const page = await context.newPage();
      await startWithBundledData(page, server);

      await waitUntilCached(page);

      // Data and weather requests pass the worker while it controls the page.
      const weather = await page.evaluate(() => fetch('/data/observations/metar/stations/EGLL.TXT').then((r) => r.text()));
      expect(weather).toContain('EGLL');

      await server.close();
      serverClosed = true;
      // Offline, the worker answers what it lacks with 504; a reload aborts the old page's requests.
      const failedAppFiles: string[] = [];
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (response.status() >= 400 && !pathname.startsWith('/data/')) failedAppFiles.push(`${pathname} ${response.status()}`);
      });
      page.on('requestfailed', (request) => {
        const { pathname } = new URL(request.url());
        if (request.failure()?.errorText !== 'net::ERR_ABORTED')
          failedAppFiles.push(`${pathname} ${request.failure()?.errorText}`);
      });
      await page.reload();
      await expect(page.locator('ion-title').first()).toHaveText('Tarnwick');
      await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');
      await search(page, 'EGLL');
      await expect(page.locator('.result-card .airport-title')).toHaveText(['EGLL (LHR)']);
      // Every picture and icon of the screen came from the cache.
      await expect(page.locator('.result-card ion-icon').first()).toBeVisible();
      expect(failedAppFiles).toEqual([]);

      // Weather must be fresh: offline, its request fails (the worker answers 504) instead of finding an old copy.
      const offlineWeather = await page.evaluate(() =>
        fetch('/data/observations/metar/stations/EGLL.TXT').then(
          (r) => (r.ok ? 'answered' : 'failed'),
          () => 'failed',
        ),
      );
      expect(offlineWeather).toBe('failed');
      const cached = await cachedPaths(page);
      expect(cached).toContain('/index.html');
      expect(cached.filter((p) => p.startsWith('/data/'))).toEqual([]);

      // A page address under /data/ is never answered with the app.
      // (Offline the worker passes the request on and answers 504, which the browser shows as an error page.)
      const folder = await page.goto(`${server.url}data/observations/metar/stations/`).then(
        (response) => response?.status(),
        () => 'error page',
      );
      expect(folder).not.toBe(200);
      await expect(page.locator('app-root')).toHaveCount(0);
    } finally {
      await context.close();
      if (!serverClosed) await server.close();
    }
  });

  test('a new build is fetched in the background and opens on the start after that', async ({ browser }) => {
    test.setTimeout(120_000);
    const first = await startTestServer();
    const nextDir = nextBuild();
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    let second: { close(): Promise<void> } | undefined;
    try {
      const page = await context.newPage();
      await startFresh(page, first, 'Cancel');
      await waitUntilCached(page);
      await first.close();
      const { startServer } = await import('../server/server.mjs');
      second = await startServer({ port: first.port, mirror: BUNDLED_MIRROR, app: nextDir });

      // The start right after the release still shows the cached build, at once ...
      await page.reload();
      await expect(page.locator('ion-title').first()).toHaveText('Tarnwick');
      expect(await isNextBuild(page)).toBe(false);
      // ... while the worker fetches the new one, which the next start shows.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            navigator.serviceWorker.addEventListener('message', (event) => {
              if (event.data?.type === 'VERSION_READY') resolve();
            }),
          ),
      );
      expect(await isNextBuild(page)).toBe(false);
      await page.reload();
      await expect(page.locator('ion-title').first()).toHaveText('Tarnwick');
      expect(await isNextBuild(page)).toBe(true);
    } finally {
      await context.close();
      await second?.close();
      fs.rmSync(nextDir, { recursive: true, force: true });
    }
  });
});
