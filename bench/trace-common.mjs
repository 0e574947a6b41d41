// What a trace and a CPU profile say about the main thread's time: shared by the trace scripts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { VIEWPORT } from './figures.mjs';
import systemChromiumModule from '../scripts/system-chromium.cjs';

const { CHROMIUM_ARGS, findSystemChromium } = systemChromiumModule;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
];

/** Main-thread time of the trace's top-level tasks, split by the kind of work inside them. */
export function mainThreadCosts(events) {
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

/** The trace's main-thread tasks over `minMs` (50 ms unless told), longest first, each with the functions that took most of it; `atMs` from `origin` (trace µs; the navigation's start unless told). */
export function longTasks(events, profile, { minMs = 50, count = 8, origin } = {}) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events
    .filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > minMs * 1000,
    )
    .sort((a, b) => b.dur - a.dur)
    .slice(0, count);
  const from = origin ?? events.find((e) => e.name === 'navigationStart')?.ts ?? tasks[0]?.ts ?? 0;
  return tasks.map((task) => ({
    atMs: Math.round((task.ts - from) / 1000),
    ms: Math.round(task.dur / 1000),
    top: selfTimes(profile, [task.ts, task.ts + task.dur]).byFunction.slice(0, 4),
  }));
}

/** Self time by script file and by function, from a CPU profile (within `window`, in trace microseconds). */
export function selfTimes(profile, window = [-Infinity, Infinity]) {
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

const DATA_FILES = ['airports.csv', 'runways.csv', 'navaids.csv', 'airport-frequencies.csv'];
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** A generous limit for the waits of a trace at a slowed CPU. */
export const LONG_MS = 600_000;

/**
 * What a trace script starts from: the app at `appDir` served over a temporary copy of the four
 * data files in `dataDir`, headless system Chromium with a context as the bench's, and the bench
 * probe's script to add to each page; `close` takes it all down.
 */
export async function traceBench({ appDir, dataDir }) {
  const chromiumPath = findSystemChromium();
  if (!chromiumPath) throw new Error('no Chromium found');
  const mirror = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-trace-mirror-'));
  fs.mkdirSync(path.join(mirror, 'data'));
  for (const name of DATA_FILES) fs.copyFileSync(path.join(dataDir, name), path.join(mirror, 'data', name));
  const { startServer } = await import('../server/server.mjs');
  const { chromium } = await import('@playwright/test');
  const server = await startServer({ port: 0, mirror, app: appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
  const inPage = fs.readFileSync(path.join(REPO_ROOT, 'bench', 'in-page.js'), 'utf8');
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const close = async () => {
    await browser.close();
    await server.close();
    fs.rmSync(mirror, { recursive: true, force: true });
  };
  return { url: server.url, browser, context, inPage, close };
}

/** A new page with the probe, at the empty store's prompt. */
export async function atEmptyStore({ url, context, inPage }) {
  const page = await context.newPage();
  page.setDefaultTimeout(LONG_MS);
  await page.addInitScript({ content: inPage });
  await page.goto(url);
  await page.locator('ion-alert .alert-title', { hasText: 'Database empty' }).waitFor();
  return page;
}

/** From the empty store's prompt, downloads the four files into the store. */
export async function downloadIntoStore(page) {
  await page.locator('ion-alert button', { hasText: 'Download' }).click();
  await page.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: LONG_MS });
}

/** A DevTools session on `page`, with its CPU slowed `slowdown` times. */
export async function slowedSession(context, page, slowdown) {
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}
