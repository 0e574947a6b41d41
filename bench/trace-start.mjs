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

/** Main-thread time of the trace's top-level tasks, split by the kind of work inside them. */
function mainThreadCosts(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const kinds = {
    'script compile': ['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.produceCache', 'v8.produceModuleCache'],
    'script run': [
      'FunctionCall',
      'EvaluateScript',
      'v8.evaluateModule',
      'TimerFire',
      'FireAnimationFrame',
      'EventDispatch',
      'RunMicrotasks',
    ],
    'style and layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
    paint: ['Paint', 'PaintImage', 'UpdateLayerTree', 'Layerize', 'PrePaint', 'Commit'],
    'garbage collection': ['MajorGC', 'MinorGC', 'V8.GC_MARK_COMPACTOR', 'BlinkGC.AtomicPhase'],
    'HTML parse': ['ParseHTML'],
  };
  const out = {};
  for (const [kind, names] of Object.entries(kinds)) {
    // Outermost events of the kind only, so nested ones are not counted twice.
    const mine = onMain.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let total = 0;
    let end = -Infinity;
    for (const e of mine) {
      if (e.ts >= end) {
        total += e.dur ?? 0;
        end = e.ts + (e.dur ?? 0);
      } else if (e.ts + (e.dur ?? 0) > end) {
        total += e.ts + e.dur - end;
        end = e.ts + e.dur;
      }
    }
    out[kind] = Math.round(total / 1000);
  }
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  out['all tasks'] = Math.round(tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000);
  out['tasks over 50 ms'] = tasks.filter((e) => e.dur > 50_000).length;
  out['longest task'] = Math.round(Math.max(0, ...tasks.map((e) => e.dur ?? 0)) / 1000);
  return out;
}

/** The trace's main-thread tasks over 50 ms, longest first, each with the functions that took most of it. */
function longTasks(events, profile) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > 50_000)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 8);
  const origin = events.find((e) => e.name === 'navigationStart')?.ts ?? tasks[0]?.ts ?? 0;
  return tasks.map((task) => ({
    atMs: Math.round((task.ts - origin) / 1000),
    ms: Math.round(task.dur / 1000),
    top: selfTimes(profile, [task.ts, task.ts + task.dur]).byFunction.slice(0, 4),
  }));
}

/** Self time by script file and by function, from a CPU profile (within `window`, in trace microseconds). */
function selfTimes(profile, window = [-Infinity, Infinity]) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i] ?? 0;
    at += dt;
    if (at < window[0] || at > window[1]) continue;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
  }
  const byFile = new Map();
  const byFunction = new Map();
  for (const [id, us] of self) {
    const { callFrame } = byId.get(id);
    const file = callFrame.url ? callFrame.url.split('/').pop() : `(${callFrame.functionName || 'program'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + us);
    const fn = `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  const top = (map, n) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => [name, Math.round(us / 1000)]);
  return { byFile: top(byFile, 12), byFunction: top(byFunction, 20) };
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

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
];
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
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        '__metadata',
      ],
    });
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
