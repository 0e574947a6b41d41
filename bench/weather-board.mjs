// The weather board figure: "Weather for my airports" opened over FAVOURITES_COUNT favourites,
// each station's reply coming after REPLY_DELAY_MS: how soon the first row shows, the longest
// main-thread task while the round runs, and how soon the close button answers. The floor is
// the same board over a single favourite, in the same context.

import { FAVOURITES_COUNT, writeFavourites } from './favourites.mjs';

const REPLY_DELAY_MS = 100;
/** How long the round runs before the card is closed: long enough for many batches of replies. */
const OPEN_MS = 5000;

/** Every station answers a readable report of its own after the delay, as a slow link would. */
async function answerStations(page) {
  await page.route('**/data/observations/metar/stations/*.TXT', async (route) => {
    const ident = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()).replace(/\.TXT$/, '');
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS));
    await route
      .fulfill({ status: 200, contentType: 'text/plain', body: `${ident} 230550Z 24012KT 9999 BKN012 09/07 Q1012\n` })
      .catch(() => undefined); // the request was cancelled meanwhile
  });
}

async function openAndClose(context, { url, inPageScript, cpuSlowdown, newPage }, count) {
  const page = await newPage(context, inPageScript, cpuSlowdown);
  try {
    await answerStations(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.datasetsLoaded());
    const written = await writeFavourites(page, count);
    await page.reload();
    await page.waitForFunction(() => window.__bench.datasetsLoaded() && document.querySelector('app-home .fave-card ion-item'));
    await page.getByRole('button', { name: 'My airports menu' }).click();
    // The menu opens a moment after the tap (its code may still be loading): a person waits for it.
    await page.locator('ion-popover ion-item', { hasText: 'Weather for my' }).waitFor();
    const opening = await page.evaluate(async () => {
      const item = [...document.querySelectorAll('ion-popover ion-item')].find((el) => el.textContent.includes('Weather for my'));
      const from = performance.now();
      item.click();
      await new Promise((resolve) => {
        const poll = () => (document.querySelector('.weather-board-card .board-line') ? resolve() : requestAnimationFrame(poll));
        poll();
      });
      const shown = await window.__bench.frames(2);
      return { from, firstRowMs: shown - from };
    });
    await page.waitForTimeout(OPEN_MS);
    const rowElements = await page.evaluate(() => document.querySelectorAll('app-home .board-row').length);
    const closing = await page.evaluate(async () => {
      const from = performance.now();
      document.querySelector('.weather-board-card .close-board-button').click();
      await new Promise((resolve) => {
        const poll = () => (document.querySelector('.weather-board-card') ? requestAnimationFrame(poll) : resolve());
        poll();
      });
      const drawn = await window.__bench.frames(2);
      return { from, ms: drawn - from };
    });
    const round = await page.evaluate(
      ([from, to]) => window.__bench.longestTask(from, to),
      [opening.from, closing.from + closing.ms],
    );
    return { written, firstRowMs: opening.firstRowMs, longestMs: round.longest, closeMs: closing.ms, rowElements };
  } finally {
    await page.close();
  }
}

export async function measureWeatherBoard(context, options) {
  const floor = await openAndClose(context, options, 1);
  const full = await openAndClose(context, options, FAVOURITES_COUNT);
  if (full.written !== FAVOURITES_COUNT) throw new Error(`only ${full.written} favourites could be written`);
  return {
    ms: full.longestMs,
    floorMs: floor.longestMs,
    firstRowMs: full.firstRowMs,
    closeMs: full.closeMs,
    floorFirstRowMs: floor.firstRowMs,
    floorCloseMs: floor.closeMs,
    rowElements: full.rowElements,
  };
}
