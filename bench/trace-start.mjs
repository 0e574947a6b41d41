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
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { writeFavourites } from './favourites.mjs';
import { longTasks, mainThreadCosts, selfTimes, TRACE_CATEGORIES } from './trace-common.mjs';
import systemChromiumModule from '../scripts/system-chromium.cjs';

const { CHROMIUM_ARGS, findSystemChromium } = systemChromiumModule;
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const DATA_FILES = ['airports.csv', 'runways.csv', 'navaids.csv', 'airport-frequencies.csv'];
const LONG = 600_000;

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

function mirrorOf(dataDir) {
  const mirror = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-trace-mirror-'));
  fs.mkdirSync(path.join(mirror, 'data'));
  for (const name of DATA_FILES) fs.copyFileSync(path.join(dataDir, name), path.join(mirror, 'data', name));
  return mirror;
}

async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

/** A start with an empty store, slowed, traced from the tap on "Download" until the lists are in. */
async function traceDownload(browser, context, first) {
  await first.close();
  const page = await context.newPage();
  page.setDefaultTimeout(LONG);
  await page.addInitScript({ content: fs.readFileSync(path.join(REPO_ROOT, 'bench', 'in-page.js'), 'utf8') });
  const cdp = await slowed(context, page);
  await page.goto(serverUrl);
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

let serverUrl;

async function main() {
  const chromiumPath = findSystemChromium() ?? fail('no Chromium found');
  const mirror = mirrorOf(options.data);
  const { startServer } = await import('../server/server.mjs');
  const { chromium } = await import('@playwright/test');
  const server = await startServer({ port: 0, mirror, app: appDir });
  serverUrl = server.url;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
  const inPage = fs.readFileSync(path.join(REPO_ROOT, 'bench', 'in-page.js'), 'utf8');
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const fill = await context.newPage();
    fill.setDefaultTimeout(LONG);
    await fill.addInitScript({ content: inPage });
    await fill.goto(server.url);
    await fill.locator('ion-alert .alert-title', { hasText: 'Database empty' }).waitFor();
    if (options.download) {
      await traceDownload(browser, context, fill);
      return;
    }
    if (!options['empty-store']) {
      process.stderr.write('[trace] downloading the data into the store\n');
      await fill.locator('ion-alert button', { hasText: 'Download' }).click();
      await fill.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: LONG });
      await fill.waitForTimeout(2000);
      if (favourites > 0) await writeFavourites(fill, favourites);
    }
    await fill.close();

    const page = await context.newPage();
    page.setDefaultTimeout(LONG);
    // With favourites the start is traced to their card, without the first search that hides it.
    await page.addInitScript({ content: favourites > 0 ? inPage : `${inPage}\n;window.__bench.watchColdStart();` });
    const cdp = await slowed(context, page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(server.url);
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
    await browser.close();
    await server.close();
    fs.rmSync(mirror, { recursive: true, force: true });
  }
}

main().catch((error) => fail(error.stack ?? String(error)));
