#!/usr/bin/env node
// Full-scale benchmark: builds the app with the bench probe, serves the four data files from a
// temporary mirror, drives headless Chromium, and prints one JSON line per figure, each beside
// its floor measured in the same page and run.
//
//   npm run bench -- [--data DIR] [--runs N] [--cpu-slowdown N] [--skip-build] [--skip-browse] [--only favourites|search_code|search_name|search_place|weather_board|nearest|refresh_unchanged|open_airport]
//
// --cpu-slowdown N slows each page's CPU N times (as a phone's is), figures and floors alike;
// --skip-browse leaves out the search, result and airport figures (a quicker look at the start);
// --only FIGURE (favourites, search_code, search_name, search_place, weather_board, nearest, refresh_unchanged, open_airport) runs the download (it fills
// the store) and then that figure alone (nearest: with nearest_profile, the nearest airports that suit a profile).
// Progress goes to stderr; stdout holds only the JSON lines. Exits non-zero only when it cannot
// run (no data, build failed, no browser), never because a target is missed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import systemChromiumModule from '../scripts/system-chromium.cjs';
import { measureBundle } from './bundle.mjs';
import { measureRun } from './figures.mjs';
import { summarise } from './summary.mjs';

const { CHROMIUM_ARGS, findSystemChromium: systemChromium } = systemChromiumModule;
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const DATA_FILES = ['airports.csv', 'runways.csv', 'navaids.csv', 'airport-frequencies.csv'];
/** The figures `--only` may name: each runs the download (it fills the store) and then that figure alone. */
const ONLY_FIGURES = [
  'favourites',
  'search_code',
  'search_name',
  'search_place',
  'weather_board',
  'nearest',
  'refresh_unchanged',
  'open_airport',
];
// Outside the repo, so the tests' www/ is never touched; reused by --skip-build. One per
// checkout: two checkouts benched at once must not build over each other.
const BUILD_DIR = path.join(
  os.tmpdir(),
  `tarnwick-bench-build-${createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 10)}`,
);

function progress(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

function cannotRun(message) {
  process.stderr.write(`[bench] cannot run: ${message}\n`);
  process.exit(2);
}

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        data: { type: 'string' },
        mirror: { type: 'string' }, // the name DESIGN.md uses
        runs: { type: 'string', default: '5' },
        'cpu-slowdown': { type: 'string', default: '1' },
        'skip-build': { type: 'boolean', default: false },
        'skip-browse': { type: 'boolean', default: false },
        only: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    cannotRun(
      `${error.message}\nusage: npm run bench -- [--data DIR] [--runs N] [--cpu-slowdown N] [--skip-build] [--skip-browse] [--only favourites|search_code|search_name|search_place|weather_board|nearest|refresh_unchanged|open_airport]`,
    );
  }
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) cannotRun(`bad --runs: ${values.runs}`);
  if (runs < 5) progress(`only ${runs} run(s): figures are meant as medians of at least 5`);
  const cpuSlowdown = Number(values['cpu-slowdown']);
  if (!Number.isFinite(cpuSlowdown) || cpuSlowdown < 1) cannotRun(`bad --cpu-slowdown: ${values['cpu-slowdown']}`);
  const data = path.resolve(REPO_ROOT, values.data ?? values.mirror ?? path.join('..', 'shared', 'data', 'ourairports'));
  if (values.only !== undefined && !ONLY_FIGURES.includes(values.only)) cannotRun(`bad --only: ${values.only}`);
  return { data, runs, cpuSlowdown, skipBuild: values['skip-build'], skipBrowse: values['skip-browse'], only: values.only };
}

function build() {
  progress(`building the app with the bench probe into ${BUILD_DIR}`);
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production,bench', '--output-path', BUILD_DIR, '--stats-json'],
    { cwd: REPO_ROOT, stdio: ['ignore', 2, 2] }, // build output to stderr: stdout is for figures
  );
  if (result.status !== 0) cannotRun(`ng build failed (exit ${result.status ?? result.signal})`);
}

function appDir() {
  const dir = path.join(BUILD_DIR, 'browser');
  if (!fs.existsSync(path.join(dir, 'index.html'))) cannotRun(`no bench build in ${dir}: run without --skip-build`);
  return dir;
}

/** True when the build carries the probe call (an unused probe is dropped by the bundler). */
function buildHasProbe(dir) {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes('__tarnwickBench'));
}

/** A temporary mirror: real copies of the four files (the server refuses links leaving the folder), plus the floor script. */
async function layOutMirror(dataDir) {
  for (const name of DATA_FILES) {
    if (!fs.existsSync(path.join(dataDir, name))) cannotRun(`missing ${name} in ${dataDir}`);
  }
  const mirror = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-mirror-'));
  fs.mkdirSync(path.join(mirror, 'data'));
  let bytes = 0;
  for (const name of DATA_FILES) {
    fs.copyFileSync(path.join(dataDir, name), path.join(mirror, 'data', name));
    bytes += fs.statSync(path.join(mirror, 'data', name)).size;
  }
  const { build: bundle } = await import('esbuild');
  await bundle({
    entryPoints: [path.join(REPO_ROOT, 'bench', 'page-floors.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    outfile: path.join(mirror, 'data', 'bench-floors.js'),
    logLevel: 'warning',
  });
  return { mirror, bytes };
}

async function main() {
  const options = readOptions();
  if (!options.skipBuild) build();
  const app = appDir();
  const probe = buildHasProbe(app);
  if (!probe) progress('the build has no probe call (exposeForBench in HomePage): figures that need it print an error');

  const chromiumPath = systemChromium();
  if (!chromiumPath) cannotRun('no Chromium found: install it or set CHROMIUM_PATH');

  const { mirror, bytes } = await layOutMirror(options.data);
  const { startServer } = await import('../server/server.mjs');
  const { chromium } = await import('@playwright/test');

  let server;
  let browser;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    fs.rmSync(mirror, { recursive: true, force: true });
  };
  try {
    server = await startServer({ port: 0, mirror, app });
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await cleanUp();
    cannotRun(error.message);
  }
  const slowdown = options.cpuSlowdown > 1 ? `; CPU slowed ${options.cpuSlowdown}x` : '';
  progress(
    `serving ${options.data} (${(bytes / 1e6).toFixed(1)} MB) at ${server.url}; Chromium ${browser.version()}; ${os.cpus().length} cores${slowdown}`,
  );

  const inPageScript = fs.readFileSync(path.join(REPO_ROOT, 'bench', 'in-page.js'), 'utf8');
  const samples = [];
  try {
    for (let run = 1; run <= options.runs; run++) {
      progress(`run ${run}/${options.runs}`);
      samples.push(
        await measureRun({
          browser,
          url: server.url,
          inPageScript,
          dataFiles: DATA_FILES,
          cpuSlowdown: options.cpuSlowdown,
          skipBrowse: options.skipBrowse,
          only: options.only,
          progress,
        }),
      );
    }
  } finally {
    await cleanUp();
  }

  const bundle = measureBundle(BUILD_DIR);
  const lines = summarise(samples, { csvBytes: bytes, cpuSlowdown: options.cpuSlowdown, bundle }).filter(
    (line) => !options.only || line.figure === options.only || (options.only === 'nearest' && line.figure === 'nearest_profile'),
  );
  for (const line of lines) process.stdout.write(`${JSON.stringify(line)}\n`);
  // Nothing measured at all means the bench could not run against this build.
  if (lines.every((line) => line.error)) process.exit(1);
}

main().catch((error) => cannotRun(error.stack ?? String(error)));
