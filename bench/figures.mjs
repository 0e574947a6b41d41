import { measureFavourites } from './favourites.mjs';
import { measureWeatherBoard } from './weather-board.mjs';

// One run of every figure: a fresh browser context (empty store), the download, a cold start,
// then search, result rendering and airport opening in a second cold-started page; and, in a
// context of its own, the first paint with an empty store. Each figure's floor is taken in the
// same page right after the figure, at the same CPU slowdown. A figure that fails gives { error }.

import { measureNearest } from './nearest.mjs';
import { measureRefreshUnchanged } from './refresh.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const CODE_TERMS = ['egl', 'us-', 'kjf', 'lhr'];
export const NAME_TERMS = ['heathrow', 'saint jo', 'kingsbury'];
export const PLACE_TERMS = ['zurich', 'new york', 'sao paulo', 'united kingdom', 'heathrow'];
export const RESULTS_TERM = 'us-';
export const ONE_ROW_TERM = 'egll';
/**
 * Typed in lower case as the search term, then used as written to pick the result row to tap.
 */
export const OPEN_IDENTS = ['EGLL', 'KJFK', 'LFPG'];

/**
 * Ten minutes in milliseconds; newPage makes it the default for waits that set no timeout of their
 * own.
 */
const LONG = 600_000;
// Time for start-up work queued after the last dataset lands (index warm-up, lazy modules);
// a slowed CPU takes as many times longer over it.
const SETTLE_MS = 1000;
// Without the probe the loaded datasets cannot be seen: wait this long after the page loads.
const BLIND_LOAD_WAIT_MS = 10_000;

/**
 * Copes with thrown values that are not Error objects, and keeps just the first line of a message,
 * so a multi-line call log stays out of the results.
 */
const errorOf = (error) => ({ error: String(error?.message ?? error).split('\n')[0] });

async function attempt(step) {
  try {
    // Awaited here so that a rejected promise lands in this catch; returned bare, it would escape
    // to the caller.
    return await step();
  } catch (error) {
    return errorOf(error);
  }
}

/** A page with the in-page script, its CPU slowed `cpuSlowdown` times before anything loads. */
async function newPage(context, script, cpuSlowdown = 1) {
  const page = await context.newPage();
  page.setDefaultTimeout(LONG);
  // Has to be registered before the caller navigates, as init scripts run only in documents loaded
  // afterwards.
  await page.addInitScript({ content: script });
  if (cpuSlowdown > 1) {
    // The session stays attached for the page's life: detaching it would end the slowdown.
    const cdp = await context.newCDPSession(page);
    // The rate is a divisor of speed: 4 makes the CPU four times slower, and 1 would change
    // nothing, which is why the branch is skipped for it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

async function waitForProbe(page, timeout = 15_000) {
  try {
    // The null fills the argument slot; without it the options would be passed to the page
    // function and the timeout ignored.
    await page.waitForFunction(() => !!window.__tarnwickBench?.home, null, { timeout });
    return true;
  } catch {
    // A missing probe is an answer, not an error: callers then fall back to other waits or report
    // the figure as unavailable.
    return false;
  }
}

async function addFloors(page, url) {
  // The url must end in a slash, as the path is simply appended. The script provides
  // window.__benchFloors, which downloadFloor and openFloor read, so this must run before either.
  await page.addScriptTag({ url: `${url}data/bench-floors.js` });
}

/** Waits until the four datasets are in the store, read straight from IndexedDB. */
async function waitStored(page, timeout = LONG) {
  const until = Date.now() + timeout;
  for (;;) {
    // A failed read counts as no datasets yet and is tried again at the next poll.
    const lengths = await page.evaluate(() =>
      window.__bench.readStoreRaw().then(
        (r) => r.lengths,
        () => ({}),
      ),
    );
    const values = Object.values(lengths);
    // All four must be non-empty; a key not written yet reports null, which fails the n > 0 test.
    // The deadline is checked after this, so the store is read at least once even with a timeout
    // of 0.
    if (values.length === 4 && values.every((n) => n > 0)) return;
    if (Date.now() > until) throw new Error('the four datasets never reached the store');
    await page.waitForTimeout(500);
  }
}

async function measureDownload(context, { url, inPageScript, dataFiles, cpuSlowdown }) {
  const page = await newPage(context, inPageScript, cpuSlowdown);
  try {
    await page.goto(url);
    // Relies on an empty store: this prompt is what offers the download, so the step must run in a
    // context that has not downloaded before.
    await page.locator('ion-alert .alert-title', { hasText: 'Database empty' }).waitFor();
    const probe = await waitForProbe(page);
    // Must be armed before the click, because the start time is taken from the click event itself.
    if (probe) await page.evaluate(() => window.__bench.watchDownload());
    await page.locator('ion-alert button', { hasText: 'Download' }).click();
    if (!probe) {
      // The figure is lost without the probe, but the datasets must still arrive, since the later
      // steps start from this store.
      await waitStored(page);
      return { error: 'needs the bench probe (exposeForBench in HomePage) to see the datasets in the fields' };
    }
    // Also ends when the watch records an error; otherwise a failed download would hold the run
    // until the timeout.
    await page.waitForFunction(() => window.__bench.download.doneAt !== null || window.__bench.download.error, null, {
      timeout: LONG,
    });
    await page.waitForTimeout(300); // long-task entries arrive after the task
    const chain = await page.evaluate(() => {
      const d = window.__bench.download;
      if (d.error) return d;
      return { ...d, tasks: window.__bench.longestTask(d.tapAt, d.doneAt), breakdown: window.__bench.downloadBreakdown() };
    });
    if (chain.error) throw new Error(chain.error);
    // Loaded only now, so that neither the script nor the floor's own fetches and parsing fall
    // within the measured download.
    await addFloors(page, url);
    const floor = await page.evaluate(
      (paths) => window.__bench.downloadFloor(paths),
      dataFiles.map((f) => `/data/${f}`),
    );
    // The end of the download is judged by the page's fields, which says nothing about the store.
    // Waiting here keeps the page from closing before the data later steps need are saved.
    await waitStored(page);
    // Both stamps are on the page's clock: a tap at 2000 and completion at 9500 give 7500 ms.
    return {
      ms: chain.doneAt - chain.tapAt,
      floorMs: floor.ms,
      fetchParseFloorMs: floor.fetchParseMs,
      floorPutMs: floor.putMs,
      longestTaskMs: chain.tasks.longest,
      tasksOver100: chain.tasks.over100,
      floorFetchMs: floor.fetchMs,
      floorParseMs: { udsv: floor.udsvMs, papaparse: floor.papaMs },
      floorParser: floor.parser,
      breakdown: chain.breakdown,
    };
  } finally {
    await page.close();
  }
}

async function measureColdStartAndHeap(context, { url, inPageScript, cpuSlowdown = 1 }) {
  const page = await newPage(context, `${inPageScript}\n;window.__bench.watchColdStart();`, cpuSlowdown);
  try {
    await page.goto(url);
    const probe = await waitForProbe(page);
    let coldStart;
    if (probe) {
      await page.waitForFunction(
        () => {
          const c = window.__bench.cold;
          return (c.answeredAt !== null && c.allAt !== null && c.homePaintedAt !== null) || c.answerError;
        },
        null,
        { timeout: LONG },
      );
      await page.waitForTimeout(300);
      const cold = await page.evaluate(() => ({
        ...window.__bench.cold,
        tasks: window.__bench.longestTask(0, window.__bench.cold.answeredAt ?? performance.now()),
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        sw: !!navigator.serviceWorker?.controller,
      }));
      coldStart = cold.answerError ? { error: cold.answerError } : { cold };
    } else {
      await page.waitForTimeout(BLIND_LOAD_WAIT_MS);
      coldStart = { error: 'needs the bench probe (exposeForBench in HomePage) to see when the data are loaded' };
    }
    await page.waitForTimeout(SETTLE_MS * cpuSlowdown);

    const heap = await attempt(async () => {
      const cdp = await context.newCDPSession(page);
      try {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = await cdp.send('Runtime.getHeapUsage');
        return { usedBytes: usage.usedSize, totalBytes: usage.totalSize, embedderBytes: usage.embedderHeapUsedSize, probe };
      } finally {
        await cdp.detach().catch(() => undefined);
      }
    });

    if (coldStart.cold) {
      const floor = await page.evaluate(() => window.__bench.readStoreRaw());
      const c = coldStart.cold;
      coldStart = {
        ms: c.answeredAt,
        floorMs: floor.ms,
        homePaintedMs: c.homePaintedAt,
        inputReadyMs: c.inputReadyAt,
        airportsLoadedMs: c.airportsAt,
        allLoadedMs: c.allAt,
        firstContentfulPaintMs: c.fcp,
        paintsBeforeData: c.homePaintedAt !== null && c.homePaintedAt < c.airportsAt,
        longestTaskMs: c.tasks.longest,
      };
    }
    return { coldStart, heap };
  } finally {
    await page.close();
  }
}

/** A page of the app whose stored datasets are loaded and whose start-up work has settled; `probe` tells whether the bench probe is in. */
async function settledPage(context, { url, inPageScript, cpuSlowdown = 1 }) {
  const page = await newPage(context, inPageScript, cpuSlowdown);
  await page.goto(url);
  const probe = await waitForProbe(page);
  if (probe) await page.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: LONG });
  else await page.waitForTimeout(BLIND_LOAD_WAIT_MS);
  await page.waitForTimeout(SETTLE_MS * cpuSlowdown);
  return { page, probe };
}

/** The nearest figures alone, in a page of their own (`--only nearest`). */
async function measureNearestOnly(context, options) {
  const { page } = await settledPage(context, options);
  try {
    return await measureNearest(page);
  } finally {
    await page.close();
  }
}

async function measureSearchRenderOpen(
  context,
  { url, inPageScript, cpuSlowdown = 1, progress, searchesOnly = false, skipNearest = false },
) {
  const { page, probe } = await settledPage(context, { url, inPageScript, cpuSlowdown });
  const out = {};
  try {
    await addFloors(page, url);
    const needsProbe = { error: 'needs the bench probe (exposeForBench in HomePage)' };

    if (probe) {
      const searches = await attempt(() =>
        page.evaluate((terms) => window.__bench.measureSearches(terms), {
          CODE: CODE_TERMS,
          NAME: NAME_TERMS,
          PLACE: PLACE_TERMS,
        }),
      );
      out.searchCode = searches.error ? searches : searches.CODE;
      out.searchName = searches.error ? searches : searches.NAME;
      out.searchPlace = searches.error ? searches : searches.PLACE;
      if (!searches.error) {
        out.searchPlace.indexBuildMs = await page.evaluate(() =>
          window.__benchFloors.placeIndexBuildMs(window.__bench.home().airportdata),
        );
      }
    } else {
      out.searchCode = out.searchName = out.searchPlace = needsProbe;
    }
    if (searchesOnly) return out;

    progress(`  rendering the "${RESULTS_TERM}" results`);
    out.resultsRender = await attempt(async () => {
      const one = await page.evaluate((t) => window.__bench.timedSearch(t), ONE_ROW_TERM);
      await page.evaluate(() => window.__bench.closeSearch());
      const many = await page.evaluate((t) => window.__bench.timedSearch(t), RESULTS_TERM);
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(([a, b]) => window.__bench.longestTask(a, b), [many.start, many.end]);
      await page.evaluate(() => window.__bench.closeSearch());
      return {
        ms: many.ms,
        floorMs: one.ms,
        rowElements: many.rowElements,
        floorRowElements: one.rowElements,
        domElements: many.domElements,
        longestTaskMs: tasks.longest,
      };
    });

    out.openAirport = [];
    for (const ident of OPEN_IDENTS) {
      out.openAirport.push(
        await attempt(async () => {
          await page.evaluate((t) => window.__bench.timedSearch(t), ident.toLowerCase());
          await page.evaluate(() => window.__bench.armOpen());
          await page.locator('app-home .result-card ion-item', { hasText: ident }).first().click();
          await page.waitForFunction(() => window.__bench.open.shownAt !== null, null, { timeout: 60_000 });
          const open = await page.evaluate(() => window.__bench.open);
          const floor = probe ? await page.evaluate(() => window.__bench.openFloor()) : null;
          await page.evaluate(() => window.__bench.goBack());
          await page.evaluate(() => window.__bench.closeSearch());
          const ms = open.shownAt - open.tapAt;
          const span = (from, to) => (from !== null && to !== null ? to - from : null);
          const transitionMs = span(open.animationStartAt, open.animationEndAt);
          const loadingMs = span(open.tapAt, open.loadingAt);
          return {
            ident,
            ms,
            transitionMs,
            loadingMs,
            // From the indicator on screen until the airport screen starts to slide in.
            pageReadyMs: span(open.loadingAt, open.animationStartAt),
            navChangeMs: span(open.willChangeAt, open.didChangeAt),
            beyondTransitionMs: transitionMs === null ? null : ms - transitionMs,
            beyondTransitionAndLoadingMs: transitionMs === null || loadingMs === null ? null : ms - transitionMs - loadingMs,
            generalPage: open.generalPage,
            floor,
          };
        }),
      );
    }
    if (skipNearest) return out;
    progress('  nearest airports');
    out.nearest = await attempt(() => measureNearest(page));
    return out;
  } finally {
    await page.close();
  }
}

/**
 * The start's second floor: the first paint of the same build with an empty store, which is
 * what the framework and the app's shell cost before any data. A first load fills the HTTP
 * cache, as the download's page does for the cold start. Also answers the scripts fetched
 * before that paint (the `bundle` figure).
 */
async function measureEmptyStorePaint(browser, { url, inPageScript, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const warm = await newPage(context, inPageScript, cpuSlowdown);
    await warm.goto(url);
    // The prompt marks the end of the warming load; the page is then closed so that it does not
    // compete with the measured one.
    await warm.locator('ion-alert .alert-title', { hasText: 'Database empty' }).waitFor();
    await warm.close();
    const page = await newPage(context, `${inPageScript}\n;window.__bench.watchColdStart();`, cpuSlowdown);
    try {
      await page.goto(url);
      await page.waitForFunction(() => window.__bench.cold.homePaintedAt !== null, null, { timeout: 60_000 });
      return await page.evaluate(() => {
        const paintedAt = window.__bench.cold.homePaintedAt;
        // Keeps scripts whose fetch began before the paint, even if it ended later. Each address
        // is cut to its bare file name, the form in which measureBundle keys its sizes.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < paintedAt && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname.split('/').pop());
        return { paintedMs: paintedAt, scripts };
      });
    } finally {
      await page.close();
    }
  } finally {
    await context.close();
  }
}

export async function measureRun(options) {
  const { browser, progress } = options;
  // The native app has no service worker; blocking it keeps every start the same.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const sample = {};
  try {
    progress('  download');
    sample.download = await attempt(() => measureDownload(context, options));
    // Right after the download, whose record of the files it needs.
    progress('  refresh with nothing changed');
    sample.refreshUnchanged = await attempt(() => measureRefreshUnchanged(context, { ...options, newPage }));
    if (options.only === 'refresh_unchanged') return sample;
    if (options.only === 'favourites') {
      progress('  favourites');
      sample.favourites = await attempt(() => measureFavourites(context, { ...options, newPage }));
      return sample;
    }
    if (options.only === 'nearest') {
      progress('  nearest airports');
      sample.nearest = await attempt(() => measureNearestOnly(context, options));
      return sample;
    }
    if (options.only === 'weather_board') {
      progress('  weather board');
      sample.weatherBoard = await attempt(() => measureWeatherBoard(context, { ...options, newPage }));
      return sample;
    }
    if (options.only === 'open_airport') {
      // The same page and steps as the full run (searches and results first), without the nearest figures after.
      progress('  search, results and opening airports');
      const rest = await attempt(() => measureSearchRenderOpen(context, { ...options, skipNearest: true }));
      sample.openAirport = rest.error ? [rest] : rest.openAirport;
      return sample;
    }
    if (options.only?.startsWith('search_')) {
      progress('  searches');
      const searches = await attempt(() => measureSearchRenderOpen(context, { ...options, searchesOnly: true }));
      for (const key of ['searchCode', 'searchName', 'searchPlace']) sample[key] = searches.error ? searches : searches[key];
      return sample;
    }
    progress('  cold start and heap');
    const cold = await attempt(() => measureColdStartAndHeap(context, options));
    sample.coldStart = cold.error ? cold : cold.coldStart;
    sample.heap = cold.error ? cold : cold.heap;
    progress(options.skipBrowse ? '  (search, results and opening airports skipped)' : '  search, results and opening airports');
    const rest = options.skipBrowse
      ? { error: 'skipped (--skip-browse)' }
      : await attempt(() => measureSearchRenderOpen(context, options));
    if (rest.error) {
      sample.searchCode = sample.searchName = sample.searchPlace = sample.resultsRender = sample.nearest = rest;
      sample.openAirport = [rest];
    } else {
      Object.assign(sample, rest);
    }
    progress('  favourites');
    sample.favourites = await attempt(() => measureFavourites(context, { ...options, newPage }));
    progress('  weather board');
    sample.weatherBoard = await attempt(() => measureWeatherBoard(context, { ...options, newPage }));
  } finally {
    await context.close();
  }
  progress('  first paint with an empty store');
  sample.emptyStore = await attempt(() => measureEmptyStorePaint(browser, options));
  return sample;
}
