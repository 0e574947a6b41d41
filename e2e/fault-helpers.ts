import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';

import { alert, BUNDLED_MIRROR, expect, recordLoadingTexts, requestedPaths, searchUntil, TestServer } from './harness';
import { storedRowCounts } from './stored-lists';

export type DataFile = 'airports' | 'runways' | 'navaids' | 'airport-frequencies';

export interface Stage {
  file: DataFile;
  path: string;
  key: 'airports' | 'runways' | 'navaids' | 'frequencies';
  toast: string;
}

/** The four files of a download, in the order they are fetched. */
export const STAGES: readonly Stage[] = [
  { file: 'airports', path: '/data/airports.csv', key: 'airports', toast: 'Airports could not be downloaded at this time' },
  { file: 'runways', path: '/data/runways.csv', key: 'runways', toast: 'Runways could not be downloaded at this time' },
  { file: 'navaids', path: '/data/navaids.csv', key: 'navaids', toast: 'Navaids could not be downloaded at this time' },
  {
    file: 'airport-frequencies',
    path: '/data/airport-frequencies.csv',
    key: 'frequencies',
    toast: 'Airport frequencies could not be downloaded at this time',
  },
];

export const DATA_PATHS = STAGES.map((s) => s.path);

export function mirrorText(file: DataFile): string {
  return readFileSync(path.join(BUNDLED_MIRROR, 'data', `${file}.csv`), 'utf8');
}

/** A mirror file as header and rows, read by Papa Parse so that the app's reader is not its own oracle. */
export function mirrorTable(file: DataFile): { header: string[]; rows: string[][] } {
  const [header, ...rows] = Papa.parse<string[]>(mirrorText(file), { skipEmptyLines: true }).data;
  return { header, rows };
}

export function mirrorRowCount(file: DataFile): number {
  return mirrorTable(file).rows.length;
}

/** CSV text with every field quoted, as the public files are. */
export function csvText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const field = (text: string) => `"${text.replaceAll('"', '""')}"`;
  return [header, ...rows].map((row) => row.map(field).join(',')).join('\n') + '\n';
}

/** A smaller, valid version of a mirror file: its rows that pass `keep`. */
export function subsetFile(file: DataFile, keep: (row: string[]) => boolean): { text: string; rowCount: number } {
  const { header, rows } = mirrorTable(file);
  const kept = rows.filter(keep);
  return { text: csvText(header, kept), rowCount: kept.length };
}

/** The British rows of each file: a different, smaller download that still holds EGLL and its runways. */
export const BRITISH_ONLY: Record<DataFile, (row: string[]) => boolean> = {
  airports: (row) => row[8] === 'GB',
  runways: (row) => row[2].startsWith('EG'),
  navaids: (row) => row[9] === 'GB',
  'airport-frequencies': (row) => row[2].startsWith('EG'),
};

export function mirrorCounts(): Record<string, number> {
  return Object.fromEntries(STAGES.map((s) => [s.key, mirrorRowCount(s.file)]));
}

/**
 * Records in the page, from its first script on: every toast message, every loading text (read
 * with `loadingTexts`), and every long task (main-thread block over 50 ms) with its start and length.
 */
export async function watchPage(page: Page): Promise<void> {
  await recordLoadingTexts(page);
  await page.addInitScript(() => {
    const w = window as unknown as {
      __toasts: string[];
      __longTasks: { start: number; duration: number }[];
    };
    w.__toasts = [];
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The toolkit sets an overlay's options on its element before adding it to the page.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const overlay = node as HTMLElement & { message?: string };
          if (overlay.tagName === 'ION-TOAST') w.__toasts.push(String(overlay.message));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/** The page's clock now, to measure long tasks from. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Lengths in ms of the long tasks that began at or after `since` (page clock). */
export async function longTasksSince(page: Page, since = 0): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start >= from)
        .map((t) => Math.round(t.duration)),
    since,
  );
}

/** Nothing froze the screen: no main-thread task over `limit` ms since `since`. */
export async function expectNoFreeze(page: Page, since: number, limit = 200): Promise<void> {
  const tasks = await longTasksSince(page, since);
  expect(
    tasks.filter((ms) => ms > limit),
    `long tasks since ${Math.round(since)} ms: ${tasks.join(', ')}`,
  ).toEqual([]);
}

export async function openMainMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await expect(page.locator('ion-popover ion-item', { hasText: 'Fetch latest data' })).toBeVisible();
}

export async function fetchLatestData(page: Page): Promise<void> {
  await openMainMenu(page);
  await page.locator('ion-popover ion-item', { hasText: 'Fetch latest data' }).click();
  // What comes next (a key, another menu) must not reach the menu while it still closes.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The data paths asked for after the first `from` requests of the log. */
export async function dataRequestsAfter(server: TestServer, from: number): Promise<string[]> {
  return (await requestedPaths(server)).slice(from).filter((p) => p.startsWith('/data/'));
}

/** The toolkit's loading indicators are all gone. */
export async function expectNoIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * A download is over as a person sees it: all four files asked for since the first `from` requests
 * of the log, and the loading indicator gone.
 */
export async function untilDownloaded(page: Page, server: TestServer, from: number): Promise<void> {
  await expect.poll(() => dataRequestsAfter(server, from), { timeout: 20_000 }).toEqual(DATA_PATHS);
  await expectNoIndicator(page);
}

/** A code search for EGLL lists Heathrow (searched again while the stored rows are on their way); the search is closed again afterwards. */
export async function expectHeathrowFound(page: Page): Promise<void> {
  const result = page.locator('.result-card ion-item', { hasText: 'EGLL (LHR)' });
  await searchUntil(page, 'EGLL', result, 1);
  await expect(result.locator('.airport-name')).toHaveText('London Heathrow Airport');
  await expect(alert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close search results' }).click();
  await expect(page.locator('.result-card')).toHaveCount(0);
}

/**
 * What was held before is still held: the store has `counts`, a search finds Heathrow, and after
 * a reload the store still has them and the search still finds it.
 */
export async function expectDataKept(page: Page, counts: Record<string, number>): Promise<void> {
  await expect.poll(() => storedRowCounts(page), { timeout: 20_000 }).toMatchObject(counts);
  await expectHeathrowFound(page);
  await page.reload();
  await expect(page.locator('.fave-card')).toBeVisible();
  expect(await storedRowCounts(page)).toMatchObject(counts);
  await expect(alert(page)).toHaveCount(0);
  await expectHeathrowFound(page);
}
