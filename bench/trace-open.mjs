#!/usr/bin/env node
// Where opening an airport's time goes: fills the store with the full-scale data, then opens each
// airport as the bench's open_airport figure does (search, tap the row, until the general page is
// painted) and prints, per open, the time beyond the page transition split into before and after
// it, with the long tasks of the open and the functions that took most of its main thread.
//
//   node bench/trace-open.mjs --app DIR [--data DIR] [--cpu-slowdown 4] [--runs 1] [--idents EGLL,KJFK,LFPG] [--plain | --no-profile] [--marks] [--out PREFIX]
//
// --app takes a bench build (made by `npm run bench`, or `ng build --configuration production,bench`);
// --plain times the opens without a profile or a trace (for paired before/after figures: the
// profiler and the trace slow the page); --no-profile traces without the profiler, for the
// main thread's busy time before and after the transition, which the machine's load moves less;
// --marks adds the performance marks the app made since the tap to each open, and prints each open;
// --out PREFIX writes each open's trace and CPU profile as PREFIX-IDENT-RUN.json(.cpuprofile).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { OPEN_IDENTS } from './figures.mjs';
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
/** How long after the general page's paint the trace goes on: the later pages are drawn then. */
const AFTER_MS = 1500;

const { values: options } = parseArgs({
  options: {
    data: { type: 'string', default: path.join(REPO_ROOT, '..', 'shared', 'data', 'ourairports') },
    'cpu-slowdown': { type: 'string', default: '4' },
    app: { type: 'string' },
    runs: { type: 'string', default: '1' },
    idents: { type: 'string', default: OPEN_IDENTS.join(',') },
    plain: { type: 'boolean', default: false },
    'no-profile': { type: 'boolean', default: false },
    marks: { type: 'boolean', default: false },
    out: { type: 'string' },
  },
});
const slowdown = Number(options['cpu-slowdown']);
const runs = Number(options.runs);
const idents = options.idents.split(',').filter(Boolean);
const appDir = path.resolve(options.app ?? fail('--app DIR: a bench build (its browser/ folder)'));

function fail(message) {
  process.stderr.write(`[trace-open] ${message}\n`);
  process.exit(2);
}

/** The renderer main thread's top-level tasks. */
function mainThreadEvents(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask');
}

/** How long the main thread ran tasks between `from` and `to` (trace µs), in ms. */
function busyMs(tasks, from, to) {
  if (!(to > from)) return null;
  const us = tasks.reduce((sum, e) => sum + Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)), 0);
  return Math.round(us / 1000);
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length ? Math.round(sorted[Math.floor((sorted.length - 1) / 2)]) : null;
};

/** One open, as the bench times it; traced unless --plain. */
async function openOnce(browser, page, cdp, ident, run) {
  await page.evaluate((t) => window.__bench.timedSearch(t), ident.toLowerCase());
  await page.evaluate(() => window.__bench.armOpen());
  const profiling = !options.plain && !options['no-profile'];
  if (profiling) await cdp.send('Profiler.start');
  if (!options.plain) {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  }
  // A mark ties the page's clock to the trace's.
  const markAt = await page.evaluate(() => performance.mark('trace-open-origin').startTime);
  await page.locator('app-home .result-card ion-item', { hasText: ident }).first().click();
  await page.waitForFunction(() => window.__bench.open.shownAt !== null, null, { timeout: LONG });
  const open = await page.evaluate(() => window.__bench.open);
  const report = {
    ident,
    run,
    ms: Math.round(open.shownAt - open.tapAt),
    transitionMs: Math.round(open.animationEndAt - open.animationStartAt),
    tapToTransitionMs: Math.round(open.animationStartAt - open.tapAt),
    transitionToShownMs: Math.round(open.shownAt - open.animationEndAt),
  };
  report.beyondTransitionMs = report.ms - report.transitionMs;
  if (options.marks) {
    // The performance marks the app made since the tap, in ms from it (marks put in while looking for a cost).
    report.marks = await page.evaluate(
      (tap) =>
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name !== 'trace-open-origin' && m.startTime >= tap)
          .map((m) => [m.name, Math.round(m.startTime - tap)]),
      open.tapAt,
    );
  }
  if (!options.plain) {
    await page.waitForTimeout(AFTER_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString());
    const { profile } = profiling ? await cdp.send('Profiler.stop') : { profile: null };
    if (options.out) {
      fs.writeFileSync(`${options.out}-${ident}-${run}.json`, JSON.stringify(trace));
      if (profile) fs.writeFileSync(`${options.out}-${ident}-${run}.json.cpuprofile`, JSON.stringify(profile));
    }
    const mark = trace.traceEvents.find((e) => e.name === 'trace-open-origin');
    const toTrace = (at) => (mark ? mark.ts + (at - markAt) * 1000 : NaN);
    const window = [toTrace(open.tapAt), toTrace(open.shownAt)];
    const mainThread = mainThreadEvents(trace.traceEvents);
    report.busyBeforeTransitionMs = busyMs(mainThread, window[0], toTrace(open.animationStartAt));
    report.busyAfterTransitionMs = busyMs(mainThread, toTrace(open.animationEndAt), window[1]);
    // What stalls the slide-in: the longest task run while the screen slides in.
    const during = mainThread.filter((e) => e.ts + e.dur > toTrace(open.animationStartAt) && e.ts < toTrace(open.animationEndAt));
    report.longestTaskInTransitionMs = Math.round(Math.max(0, ...during.map((e) => e.dur)) / 1000);
    if (profile) {
      const inWindow = (e) => e.ts + (e.dur ?? 0) >= window[0] && e.ts <= window[1] + AFTER_MS * 1000;
      const events = trace.traceEvents.filter((e) => e.ph !== 'X' || inWindow(e));
      report.mainThreadMs = mainThreadCosts(events);
      report.longTasks = longTasks(events, profile, { minMs: 30, count: 10, origin: window[0] });
      report.untilShown = selfTimes(profile, window).byFunction.slice(0, 15);
    }
  }
  await page.evaluate(() => window.__bench.goBack());
  await page.evaluate(() => window.__bench.closeSearch());
  return report;
}

async function main() {
  const bench = await traceBench({ appDir, dataDir: options.data });
  const { browser, context, inPage, url } = bench;
  try {
    const fill = await atEmptyStore(bench);
    process.stderr.write('[trace-open] downloading the data into the store\n');
    await downloadIntoStore(fill);
    await fill.close();

    const reports = [];
    // A page of its own for each run, as the bench has: the first open of each is its first airport screen.
    for (let run = 1; run <= runs; run++) {
      const page = await context.newPage();
      page.setDefaultTimeout(LONG);
      await page.addInitScript({ content: inPage });
      const cdp = await slowedSession(context, page, slowdown);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await page.goto(url);
      await page.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: LONG });
      await page.waitForTimeout(1000 * slowdown);
      for (const ident of idents) {
        const report = await openOnce(browser, page, cdp, ident, run);
        reports.push(report);
        if (!(options.plain || options['no-profile']) || options.marks)
          process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
      }
      await page.close();
    }
    const summary = { cpuSlowdown: slowdown, runs };
    for (const ident of idents) {
      const mine = reports.filter((r) => r.ident === ident);
      summary[ident] = Object.fromEntries(
        [
          'ms',
          'transitionMs',
          'beyondTransitionMs',
          'tapToTransitionMs',
          'transitionToShownMs',
          'busyBeforeTransitionMs',
          'busyAfterTransitionMs',
          'longestTaskInTransitionMs',
        ].map((key) => [key, median(mine.map((r) => r[key]))]),
      );
    }
    summary.beyondTransitionMs = median(reports.map((r) => r.beyondTransitionMs));
    process.stdout.write(`${JSON.stringify(summary)}\n`);
  } finally {
    await bench.close();
  }
}

main().catch((error) => fail(error.stack ?? String(error)));
