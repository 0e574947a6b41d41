// The favourites figure: a long "MY AIRPORTS" list must not hold up the start or the closing of
// a search. Taken in a context whose store holds the full datasets: once with no favourites
// (the floor) and once with FAVOURITES_COUNT of them, each time the longest main-thread task
// from the start until the card is drawn, and while a search closes and the card comes back.

import { onStore, writeStoredValue } from '../e2e/store-access.mjs';

export const FAVOURITES_COUNT = 2000;
const SEARCH_TERM = 'egll';
// Long-task entries arrive after their task; start-up work queued after the load lands.
const SETTLE_MS = 1000;

/** Writes `count` airports of the stored dataset as the favourites list, straight into the store (none: removes it). */
export async function writeFavourites(page, count) {
  const faves = await page.evaluate((count) => {
    const rows = window.__tarnwickBench.home.airportdata;
    const step = Math.max(1, Math.floor(rows.length / Math.max(1, count)));
    const faves = [];
    for (let i = 0; faves.length < count && i < rows.length; i += step) faves.push([...rows[i]]);
    return faves;
  }, count);
  if (count) await writeStoredValue(page, 'faveAirports', faves);
  else await onStore(page, { kind: 'delete', key: 'faveAirports' });
  return faves.length;
}

/** One cold start with `count` favourites stored (`newPage`: the figures' own, slowed as they are): longest tasks at start and on closing a search. */
async function startAndCloseSearch(context, { url, inPageScript, cpuSlowdown, newPage }, count) {
  const page = await newPage(context, inPageScript, cpuSlowdown);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.datasetsLoaded());
    const written = await writeFavourites(page, count);
    await page.reload();
    await page.waitForFunction(
      (count) =>
        window.__bench.datasetsLoaded() && (count === 0 || document.querySelectorAll('app-home .fave-card ion-item').length > 0),
      count,
    );
    const shownAt = await page.evaluate(() => window.__bench.frames(2));
    await page.waitForTimeout(SETTLE_MS);
    const start = await page.evaluate((to) => window.__bench.longestTask(0, to), shownAt + SETTLE_MS);

    await page.evaluate((term) => window.__bench.timedSearch(term), SEARCH_TERM);
    await page.waitForTimeout(300);
    const closing = await page.evaluate(async () => {
      const from = performance.now();
      await window.__bench.closeSearch();
      const drawn = await window.__bench.frames(2);
      return { from, ms: drawn - from };
    });
    await page.waitForTimeout(300);
    const close = await page.evaluate(
      ([from, to]) => window.__bench.longestTask(from, to),
      [closing.from, closing.from + closing.ms],
    );
    const rowElements = await page.evaluate(() => document.querySelectorAll('app-home .fave-card ion-item').length);
    return {
      written,
      shownMs: shownAt,
      startLongestMs: start.longest,
      closeMs: closing.ms,
      closeLongestMs: close.longest,
      rowElements,
    };
  } finally {
    await page.close();
  }
}

export async function measureFavourites(context, options) {
  const floor = await startAndCloseSearch(context, options, 0);
  const full = await startAndCloseSearch(context, options, FAVOURITES_COUNT);
  if (full.written !== FAVOURITES_COUNT) throw new Error(`only ${full.written} favourites could be written`);
  return {
    ms: Math.max(full.startLongestMs, full.closeLongestMs),
    floorMs: Math.max(floor.startLongestMs, floor.closeLongestMs),
    startLongestMs: full.startLongestMs,
    closeLongestMs: full.closeLongestMs,
    floorStartLongestMs: floor.startLongestMs,
    floorCloseLongestMs: floor.closeLongestMs,
    shownMs: full.shownMs,
    closeMs: full.closeMs,
    rowElements: full.rowElements,
  };
}
