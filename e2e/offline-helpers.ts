import { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expect, REPO_ROOT } from './harness';

export const BUILT_APP = path.join(REPO_ROOT, 'www', 'browser');

/** The files that the service worker must hold before the app can start without the server. */
function prefetchedAppFiles(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(BUILT_APP, 'ngsw.json'), 'utf8'));
  return manifest.assetGroups
    .filter((group: { installMode: string }) => group.installMode === 'prefetch')
    .flatMap((group: { urls: string[] }) => group.urls);
}

async function missingFromCacheStorage(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const missing: string[] = [];
    for (const url of wanted) if (!(await caches.match(url))) missing.push(url);
    return missing;
  }, urls);
}

export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Waits until the service worker controls the page and holds every file the app needs to start. */
export async function waitUntilCached(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 45_000 }).toBe(true);
  const appFiles = prefetchedAppFiles();
  expect(appFiles).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  await expect.poll(() => missingFromCacheStorage(page, appFiles), { timeout: 45_000 }).toEqual([]);
}
