// Sizes of the built app's scripts, raw (as our runtime serves them and a phone reads them from
// the app's package) and gzip-compressed (as a web host would serve them). Which of them the
// first paint needs is seen in the page (bench/figures.mjs); the build's stats say which
// scripts only the airport screen needs, so its preloading is not counted against the paint.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const AIRPORT_MODULE_ENTRY = 'src/app/pages/airport/airport.module.ts';
const INITIAL_ENTRIES = ['src/main.ts', 'angular:polyfills:angular:polyfills'];
const HOME_MODULE_ENTRY = 'src/app/pages/home/home.module.ts';

/** The outputs reached from `roots` through static imports, roots included. */
function staticClosure(outputs, roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const name = stack.pop();
    if (seen.has(name) || !outputs[name]) continue;
    seen.add(name);
    for (const { path: next, kind } of outputs[name].imports ?? []) if (kind === 'import-statement') stack.push(next);
  }
  return seen;
}

/** Groups a module path by what it comes from: a package's name, or our own source folder. */
function partOf(input) {
  const pkg = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  return input.replace(/^src\/app\//, '').replace(/\/[^/]*$/, '/') || input;
}

/** An output's raw bytes by part, largest first. */
function partsOf(output) {
  const parts = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
    parts.set(partOf(input), (parts.get(partOf(input)) ?? 0) + bytesInOutput);
  }
  return [...parts].sort((a, b) => b[1] - a[1]);
}

function outputsFor(outputs, entries) {
  return Object.keys(outputs).filter((name) => entries.includes(outputs[name].entryPoint));
}

/**
 * `{ scripts: { name: { bytes, gzipBytes } }, airportOnly: [names], totalBytes, totalGzipBytes }`
 * for a build made with --stats-json, or `{ error }`.
 */
export function measureBundle(buildDir) {
  const browserDir = path.join(buildDir, 'browser');
  const statsFile = path.join(buildDir, 'stats.json');
  if (!fs.existsSync(statsFile)) return { error: `no ${statsFile}: build without --skip-build` };
  const { outputs } = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
  const scripts = {};
  let totalBytes = 0;
  let totalGzipBytes = 0;
  for (const name of fs.readdirSync(browserDir).filter((n) => n.endsWith('.js'))) {
    const body = fs.readFileSync(path.join(browserDir, name));
    const output = outputs[name];
    const sizes = { bytes: body.length, gzipBytes: gzipSync(body).length, parts: output ? partsOf(output) : [] };
    scripts[name] = sizes;
    totalBytes += sizes.bytes;
    totalGzipBytes += sizes.gzipBytes;
  }
  const shared = staticClosure(outputs, outputsFor(outputs, [...INITIAL_ENTRIES, HOME_MODULE_ENTRY]));
  const airport = staticClosure(outputs, outputsFor(outputs, [AIRPORT_MODULE_ENTRY]));
  const airportOnly = [...airport].filter((name) => !shared.has(name));
  return { scripts, airportOnly, totalBytes, totalGzipBytes, fileCount: Object.keys(scripts).length };
}

/**
 * Sums the sizes of the scripts a page fetched before its first paint, the airport screen's own
 * left out; `counted` names them.
 */
export function firstPaintBytes(bundle, fetchedNames) {
  const skip = new Set(bundle.airportOnly);
  let bytes = 0;
  let gzipBytes = 0;
  const counted = [];
  for (const name of new Set(fetchedNames)) {
    const sizes = bundle.scripts[name];
    if (!sizes || skip.has(name)) continue;
    bytes += sizes.bytes;
    gzipBytes += sizes.gzipBytes;
    counted.push(name);
  }
  return { bytes, gzipBytes, files: counted.length, counted };
}

/** The largest of `names` with what makes them up, to tell where a first paint's bytes go: "file 12.3 kB gzip: part 30.1 kB, …" (parts raw). */
export function largestScripts(bundle, names, count = 10, partsEach = 4) {
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  return names
    .map((name) => ({ name, ...bundle.scripts[name] }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, count)
    .map(({ name, gzipBytes, parts }) => {
      const shown = parts.slice(0, partsEach).map(([part, bytes]) => `${part} ${kB(bytes)}`);
      return `${name} ${kB(gzipBytes)} kB gzip: ${shown.join(', ')}`;
    });
}
