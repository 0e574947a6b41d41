// The `nearest` figure: the 25 nearest airports to ten fixed points through the app's index,
// beside a plain geodesic scan of every airport in the same page, and the index build time.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own URL, so the esbuild entry point resolves whatever directory the
 * bench was started from.
 */
const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));

/**
 * Drops non-finite values before sorting and gives null when none are left. An even count yields
 * the mean of the two middle values: 4, 1, 10, 3 sorts to 1, 3, 4, 10 and gives 3.5.
 */
function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Near a pole, on the 180° meridian, mid-ocean, and around well-known airports. */
export const NEAREST_POINTS = [
  [89.9, 0],
  [0, 180],
  [-89.9, 45],
  [-40, -120], // South Pacific
  [30, -40], // mid-Atlantic
  [51.4706, -0.461941],
  [40.6398, -73.7789],
  [35.5523, 139.78],
  [-33.9461, 151.177],
  [64.13, -21.94],
];
const COUNT = 25;
/** A light aircraft's needs: the profile figure's filter. */
export const NEAREST_PROFILE = {
  shortestRunway: 800,
  lengthUnit: 'm',
  hardSurfaceOnly: true,
  lightedOnly: false,
  crosswindLimitKt: 15,
  includeHeliports: false,
  includeSeaplaneBases: false,
};
/**
 * Odd round counts make each in-page median a round that was really measured, not a mean of two.
 */
const INDEX_ROUNDS = 21;
const FLOOR_ROUNDS = 3;
const BUILD_ROUNDS = 5;

/**
 * Kept at module level so later runs reuse the bundled text; each page still needs its own
 * injection.
 */
let pageScript;
async function bundledPageScript() {
  if (!pageScript) {
    const { build } = await import('esbuild');
    const result = await build({
      entryPoints: [path.join(BENCH_DIR, 'nearest-page.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      minify: true,
      write: false,
      logLevel: 'warning',
    });
    // With `write: false` esbuild hands the bundle back in memory, and the single entry point
    // gives a single output file.
    pageScript = result.outputFiles[0].text;
  }
  return pageScript;
}

/** One run's sample, in a page whose datasets are loaded and whose start-up work has settled. */
export async function measureNearest(page) {
  // Evaluated rather than added as an inline script, which the page's policy refuses.
  await page.evaluate(await bundledPageScript());
  return page.evaluate(
    ([points, count, rounds, profile]) => {
      const live = window.__tarnwickBench ?? {};
      const directory = live.airportDirectory;
      const rows = live.home?.airportdata;
      const runways = live.home?.runwaydata ?? [];
      if (!directory || !Array.isArray(rows)) return { error: 'needs the bench probe (exposeForBench in the airport directory)' };
      const med = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        const mid = sorted.length >> 1;
        return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
      };
      const { scan, scanSuitable, build } = window.__benchNearest;
      const timed = (times, work) => {
        const spans = [];
        let answer;
        for (let r = 0; r < times; r++) {
          const t0 = performance.now();
          answer = work();
          spans.push(performance.now() - t0);
        }
        return { ms: med(spans), answer };
      };
      // Built at idle after the rows arrived; had it not been, the first call would build it here.
      const builtAtIdle = (() => {
        const t0 = performance.now();
        directory.nearestTo(0, 0, 1);
        return performance.now() - t0 < 5;
      })();
      const byIndex = timed(rounds.index, () => points.map(([lat, lon]) => directory.nearestTo(lat, lon, count)));
      const byScan = timed(rounds.floor, () => points.map(([lat, lon]) => scan(rows, lat, lon, count)));
      const same = (a, b) => a.length === b.length && a.every((hit, i) => hit.airport === b[i].row && hit.metres === b[i].metres);
      const identical = points.every((_, p) => same(byIndex.answer[p], byScan.answer[p]));
      // The nearest that suit a profile, the runways grouped once beforehand as at idle in the app.
      directory.suitableNearestTo(0, 0, 1, profile);
      const byProfile = timed(rounds.index, () =>
        points.map(([lat, lon]) => directory.suitableNearestTo(lat, lon, count, profile)),
      );
      const bySuitableScan = points.map(([lat, lon]) => scanSuitable(rows, runways, lat, lon, count, profile));
      const profileIdentical = points.every((_, p) => same(byProfile.answer[p], bySuitableScan[p]));
      const builds = Array.from({ length: rounds.build }, () => build(rows));
      return {
        ms: byIndex.ms,
        floorMs: byScan.ms,
        identical,
        profileMs: byProfile.ms,
        profileIdentical,
        runways: runways.length,
        builtAtIdle,
        buildMs: med(builds.map((b) => b.ms)),
        buildTreeMs: med(builds.map((b) => b.treeMs)),
        indexed: builds[0].size,
        rows: rows.length,
        farthestKm: Math.max(...byIndex.answer.map((hits) => hits.at(-1).metres)) / 1000,
      };
    },
    [NEAREST_POINTS, COUNT, { index: INDEX_ROUNDS, floor: FLOOR_ROUNDS, build: BUILD_ROUNDS }, NEAREST_PROFILE],
  );
}

/** The figure's line over all runs. */
export function nearestLine(samples) {
  const ok = samples.filter((s) => s && !s.error);
  if (ok.length === 0) return { figure: 'nearest', error: [...new Set(samples.map((s) => s?.error))].join('; ') || 'no sample' };
  const round = (v, d = 2) => (v === null ? null : Number(v.toFixed(d)));
  const line = {
    figure: 'nearest',
    median_ms: round(median(ok.map((s) => s.ms))),
    floor_ms: round(median(ok.map((s) => s.floorMs)), 1),
    ratio: round(median(ok.map((s) => s.ms / s.floorMs)), 4),
    target: 'ratio <= 0.05 and identical; build_ms < 150, at idle',
    runs: ok.length,
    points: NEAREST_POINTS.length,
    count: COUNT,
    identical: ok.every((s) => s.identical),
    built_at_idle: ok.every((s) => s.builtAtIdle),
    build_ms: round(median(ok.map((s) => s.buildMs)), 1),
    build_tree_step_ms: round(median(ok.map((s) => s.buildTreeMs)), 1),
    indexed_airports: ok[0].indexed,
    airports: ok[0].rows,
    farthest_25th_km: round(ok[0].farthestKm, 0),
  };
  // Judged on the rounded figures: a ratio of 0.05004 becomes 0.05 and passes. A single run with a
  // differing answer or a late index fails the line.
  line.meets_target = line.ratio <= 0.05 && line.identical && line.build_ms < 150 && line.built_at_idle;
  return line;
}

/**
 * The nearest airports that suit a profile (runway of 800 m or more, hard surface), beside the
 * same plain geodesic scan of every airport as the `nearest` figure's floor.
 */
export function nearestProfileLine(samples) {
  const ok = samples.filter((s) => s && !s.error && s.profileMs !== undefined);
  if (ok.length === 0)
    return { figure: 'nearest_profile', error: [...new Set(samples.map((s) => s?.error))].join('; ') || 'no sample' };
  const round = (v, d = 2) => (v === null ? null : Number(v.toFixed(d)));
  const line = {
    figure: 'nearest_profile',
    median_ms: round(median(ok.map((s) => s.profileMs))),
    floor_ms: round(median(ok.map((s) => s.floorMs)), 1),
    ratio: round(median(ok.map((s) => s.profileMs / s.floorMs)), 4),
    target: 'ratio <= 0.05 of the plain geodesic scan, and identical to a scan of the suitable airports',
    runs: ok.length,
    points: NEAREST_POINTS.length,
    count: COUNT,
    profile: NEAREST_PROFILE,
    identical: ok.every((s) => s.profileIdentical),
    runways: ok[0].runways,
  };
  line.meets_target = line.ratio <= 0.05 && line.identical;
  return line;
}
