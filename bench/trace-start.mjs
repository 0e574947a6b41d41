#!/usr/bin/env node
// Where a cold start's time goes: fills the store with the full-scale data, then starts the app
// again under a CPU profile and a trace, until the first search is answered, and prints the
// largest costs (main-thread time by kind of work, and self time by script and function).
//
//   node bench/trace-start.mjs --app DIR [--data DIR] [--cpu-slowdown 4] [--empty-store | --download | --favourites N] [--out trace.json (and the CPU profile beside it, as trace.json.cpuprofile)]
//
// --app takes a bench build (made by `npm run bench`, or `ng build --configuration production,bench`);
// --empty-store traces the start of a first visit instead (to the home screen's paint);
// --download traces the download instead (from the tap on "Download" until the four lists are in);
// --favourites N stores N favourites too, and traces the start until their card is drawn and a second has passed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { writeFavourites } from './favourites.mjs';
import {
  atEmptyStore,
  downloadIntoStore,
  LONG_MS as LONG,
  longTasks,
  mainThreadCosts,
  selfTimes,
  slowedSession,
  TRACE_CATEGORIES,
  traceBench,
} from './trace-common.mjs';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

const { values: options } = parseArgs({
  options: {
    data: { type: 'string', default: path.join(REPO_ROOT, '..', 'shared', 'data', 'ourairports') },
    'cpu-slowdown': { type: 'string', default: '4' },
    app: { type: 'string' },
    'empty-store': { type: 'boolean', default: false },
    download: { type: 'boolean', default: false },
    favourites: { type: 'string', default: '0' },
    out: { type: 'string' },
  },
});
const slowdown = Number(options['cpu-slowdown']);
const favourites = Number(options.favourites);
const appDir = path.resolve(options.app ?? fail('--app DIR: a bench build (its browser/ folder)'));

function fail(message) {
  process.stderr.write(`[trace] ${message}\n`);
  process.exit(2);
}

/** A start with an empty store, slowed, traced from the tap on "Download" until the lists are in. */
async function traceDownload({ browser, context, inPage, url }, first) {
  await first.close();
  const page = await context.newPage();
  page.setDefaultTimeout(LONG);
  await page.addInitScript({ content: inPage });
  const cdp = await slowedSession(context, page, slowdown);
  await page.goto(url);
  await page.locator('ion-alert .alert-title', { hasText: 'Database empty' }).waitFor();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => window.__bench.watchDownload());
  await page.locator('ion-alert button', { hasText: 'Download' }).click();
  await page.waitForFunction(() => window.__bench.download.doneAt !== null, null, { timeout: LONG });
  const download = await page.evaluate(() => window.__bench.download);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const { profile } = await cdp.send('Profiler.stop');
  if (options.out) fs.writeFileSync(options.out, JSON.stringify(trace));
  if (options.out) fs.writeFileSync(`${options.out}.cpuprofile`, JSON.stringify(profile));
  const report = {
    cpuSlowdown: slowdown,
    downloadMs: Math.round(download.doneAt - download.tapAt),
    mainThreadMs: mainThreadCosts(trace.traceEvents),
    longTasks: longTasks(trace.traceEvents, profile),
    ...selfTimes(profile),
  };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
}

async function main() {
  const bench = await traceBench({ appDir, dataDir: options.data });
  const { browser, context, inPage, url } = bench;
  try {
    const fill = await atEmptyStore(bench);
    if (options.download) {
      await traceDownload(bench, fill);
      return;
    }
    if (!options['empty-store']) {
      process.stderr.write('[trace] downloading the data into the store\n');
      await downloadIntoStore(fill);
      await fill.waitForTimeout(2000);
      if (favourites > 0) await writeFavourites(fill, favourites);
    }
    await fill.close();

    const page = await context.newPage();
    page.setDefaultTimeout(LONG);
    // With favourites the start is traced to their card, without the first search that hides it.
    await page.addInitScript({ content: favourites > 0 ? inPage : `${inPage}\n;window.__bench.watchColdStart();` });
    const cdp = await slowedSession(context, page, slowdown);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    if (favourites > 0) {
      await page.locator('app-home .fave-card ion-item').first().waitFor();
      await page.waitForTimeout(1000);
    } else {
      const done = options['empty-store']
        ? () => window.__bench.cold.homePaintedAt !== null
        : () => window.__bench.cold.answeredAt !== null || window.__bench.cold.answerError;
      await page.waitForFunction(done, null, { timeout: LONG });
    }
    const cold = await page.evaluate(() => ({
      ...(window.__bench.cold ?? {}),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    const trace = JSON.parse((await browser.stopTracing()).toString());
    const { profile } = await cdp.send('Profiler.stop');
    if (options.out) fs.writeFileSync(options.out, JSON.stringify(trace));
    if (options.out) fs.writeFileSync(`${options.out}.cpuprofile`, JSON.stringify(profile));
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until && e.name.endsWith('.js'))
          .map((e) => e.name.split('/').pop()),
      cold.homePaintedAt,
    );
    const report = {
      cpuSlowdown: slowdown,
      homePaintedMs: Math.round(cold.homePaintedAt),
      inputReadyMs: cold.inputReadyAt && Math.round(cold.inputReadyAt),
      firstContentfulPaintMs: cold.fcp && Math.round(cold.fcp),
      airportsLoadedMs: cold.airportsAt && Math.round(cold.airportsAt),
      answeredMs: cold.answeredAt && Math.round(cold.answeredAt),
      scriptsBeforePaint: scripts.length,
      mainThreadMs: mainThreadCosts(trace.traceEvents),
      longTasks: longTasks(trace.traceEvents, profile),
      ...selfTimes(profile),
    };
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    await bench.close();
  }
}

main().catch((error) => fail(error.stack ?? String(error)));
