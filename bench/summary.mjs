/*
 * Builds the bench's report: summarise takes an array with one object per run, keyed by figure,
 * and returns an array of plain line objects. For a timed figure it picks that figure's sample
 * from each run and hands the list to timedLine, which sets failed samples aside, takes medians
 * over the rest and judges the finished line with a check from targetsFor or one given in place.
 * The heap and bundle lines are put together separately, because they measure bytes. A figure
 * built here with no successful sample becomes a line holding its error causes. Some lines are
 * amended just after they are pushed, so the order of the pushes matters. The bundle baseline is
 * read on import, so a missing or malformed baseline file stops the module from loading.
 */
import { FAVOURITES_COUNT } from './favourites.mjs';

// Turns the runs' samples into one line per figure: medians over runs, and the ratio as the
// median of each run's own figure / floor (both were taken in the same page of that run).
// Targets are those at full speed, or those at a phone's CPU when the pages were slowed.
import fs from 'node:fs';

import { firstPaintBytes, largestScripts } from './bundle.mjs';

/** The first-paint script size this round started from; the `bundle` figure's growth is over it. */
export const BUNDLE_BASELINE = JSON.parse(fs.readFileSync(new URL('./bundle-baseline.json', import.meta.url), 'utf8'));
/**
 * A limit of 1.0 leaves no room for growth, but the growth is rounded to three digits before it is
 * compared: 200,080 bytes over a baseline of 200,000 is 1.0004, which becomes 1 and still passes,
 * while 200,200 gives 1.001 and does not.
 */
const BUNDLE_GROWTH_LIMIT = 1.0;
/** What a phone may fetch before the first screen shows: 250 kB compressed. */
const FIRST_PAINT_GZIP_LIMIT = 250_000;

import { nearestLine, nearestProfileLine } from './nearest.mjs';
import { refreshLine } from './refresh.mjs';

/**
 * Anything that is not a finite number is dropped first, so a missing time or a division by zero
 * doesn't upset the result; with nothing left it returns null. An even count averages the middle
 * two: [5, 1, NaN, 3, 9] sorts to 1, 3, 5, 9 and gives 4.
 */
export function median(values) {
  // The filter makes a new array, so sorting leaves the caller's order alone. The comparator is
  // needed because the default sort compares numbers as text and would put 100 before 20.
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Null and undefined both come out as null, which lets an absent median pass through to the line.
 * toFixed gives text, so Number turns it back for the comparisons made later.
 */
const round = (value, digits = 1) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
const ms = (value) => round(value, 1);
const ratio = (value) => round(value, 3);

/**
 * Stands in for a whole line when no sample succeeded. It carries neither target nor meets_target,
 * so a reader of the lines has to look for error first.
 */
function errorLine(figure, samples) {
  const errors = [...new Set(samples.filter((s) => s?.error).map((s) => s.error))];
  return { figure, error: errors.join('; ') || 'no sample' };
}

/** The samples that succeeded, or null when none did. */
function succeeded(samples) {
  // An empty array is truthy, so returning null instead is what lets callers test the result with
  // a plain negation.
  const ok = samples.filter((s) => s && !s.error);
  return ok.length ? ok : null;
}

/** The runs that gave no figure, with the distinct causes they gave, so a short count is never silent. */
function failures(samples) {
  // This is the exact complement of succeeded, so runs and failed_runs on a line add up to the
  // samples given. Repeated causes collapse: three runs failing alike give a count of 3 and one
  // cause.
  const failed = samples.filter((s) => !s || s.error);
  return { count: failed.length, causes: [...new Set(failed.map((s) => s?.error ?? 'no sample'))] };
}

/**
 * Each successful sample must carry ms and floorMs. The extra callback gets the successful samples
 * only, never an empty list, so it may read ok[0] or take a Math.max over them. The meets callback
 * gets the finished line.
 */
function timedLine(figure, samples, target, extra, meets) {
  const ok = succeeded(samples);
  if (!ok) return errorLine(figure, samples);
  // The ratio is not median_ms over floor_ms. With runs of 10/10, 20/5 and 30/30 ms the ratios are
  // 1, 4 and 1, so the line says 1, though the medians 20 and 10 would give 2.
  const line = {
    figure,
    median_ms: ms(median(ok.map((s) => s.ms))),
    floor_ms: ms(median(ok.map((s) => s.floorMs))),
    ratio: ratio(median(ok.map((s) => s.ms / s.floorMs))),
    target,
    runs: ok.length,
    ...extra(ok),
  };
  const failed = failures(samples);
  if (failed.count) {
    line.failed_runs = failed.count;
    line.failed_causes = failed.causes;
  }
  // This comes last because the check reads the fields added by extra. It sees rounded values:
  // 99.96 ms has become 100 and misses a target of under 100.
  line.meets_target = meets(line);
  return line;
}

/** The favourites figure's target: every task under `limitMs` at the start and on closing a search. */
const longestTasksUnder = (limitMs) => [
  `start_longest_task_ms < ${limitMs} and close_longest_task_ms < ${limitMs}`,
  (l) => l.start_longest_task_ms < limitMs && l.close_longest_task_ms < limitMs,
];

/** The same, with `limitMs` itself allowed. */
const longestTasksAtMost = (limitMs) => [
  `start_longest_task_ms <= ${limitMs} and close_longest_task_ms <= ${limitMs}`,
  (l) => l.start_longest_task_ms <= limitMs && l.close_longest_task_ms <= limitMs,
];

/** Targets by figure; `slowed` picks those that hold at a phone's CPU (the bench's --cpu-slowdown). */
export function targetsFor(slowed) {
  // Each entry pairs the text shown as the target with the check that decides it. Nothing ties the
  // two together, so a changed limit has to be changed in both, except where longestTasksUnder and
  // longestTasksAtMost build the pair from one number. The null tests for openAirport matter
  // because null compares as 0 and would otherwise count as under 150.
  return slowed
    ? {
        download: ['longest_task_ms <= 100', (l) => l.longest_task_ms <= 100],
        coldStart: [
          'median_ms <= 900 and home_painted_ms <= 500 and input_ready_ms <= 900 and longest_task_ms <= 150 and home_painted_ms < airports_loaded_ms',
          (l) =>
            l.median_ms <= 900 &&
            l.home_painted_ms <= 500 &&
            l.input_ready_ms <= 900 &&
            l.longest_task_ms <= 150 &&
            l.paints_before_data,
        ],
        resultsRender: [
          'median_ms < 120 and row_elements < 2000 and longest_task_ms <= 200',
          (l) => l.median_ms < 120 && l.row_elements < 2000 && l.longest_task_ms <= 200,
        ],
        openAirport: [
          'beyond_transition_ms < 150 (every airport) and navaid_scan_ratio <= 0.2',
          (l) =>
            l.beyond_transition_ms !== null &&
            Object.values(l.by_airport).every((a) => a.beyond_transition_ms !== null && a.beyond_transition_ms < 150) &&
            l.beyond_transition_ms < 150 &&
            l.navaid_scan_ratio <= 0.2,
        ],
        favourites: longestTasksAtMost(100),
        weatherBoard: ['longest_task_ms <= 100', (l) => l.longest_task_ms <= 100],
      }
    : {
        download: [
          'ratio <= 1.2 (floor: fetch + fastest parser + one IndexedDB put of each file) and longest_task_ms <= 100',
          (l) => l.ratio <= 1.2 && l.longest_task_ms <= 100,
        ],
        coldStart: [
          'ratio <= 1.0 (floor: empty-store paint + raw read) and home_painted_ms < airports_loaded_ms',
          (l) => l.ratio <= 1.0 && l.paints_before_data,
        ],
        resultsRender: ['median_ms < 100 and row_elements < 2000', (l) => l.median_ms < 100 && l.row_elements < 2000],
        openAirport: [
          'beyond_transition_ms < 150 and navaid_scan_ratio <= 0.2',
          (l) => l.beyond_transition_ms !== null && l.beyond_transition_ms < 150 && l.navaid_scan_ratio <= 0.2,
        ],
        favourites: longestTasksUnder(100),
        weatherBoard: ['longest_task_ms <= 100', (l) => l.longest_task_ms <= 100],
      };
}

/**
 * Every run must be an object, even if some of its figures are missing. csvBytes is the floor for
 * the heap, and a cpuSlowdown above 1 selects the other set of targets.
 */
export function summarise(samples, { csvBytes, cpuSlowdown = 1, bundle }) {
  const lines = [];
  const pick = (key) => samples.map((s) => s[key]);
  const targets = targetsFor(cpuSlowdown > 1);
  // Each start's floor: the empty-store paint of its run plus its raw read.
  const coldSamples = samples.map(({ coldStart: cold, emptyStore: empty }) => {
    // A failed or missing start is passed on as it is, so its own cause is what gets reported.
    if (!cold || cold.error) return cold;
    // Without the empty-store paint there is no floor to compare with, so the start counts as
    // failed even though it was timed.
    if (!empty || empty.error) return empty ?? { error: 'no empty-store paint' };
    // The raw read is kept under its own name before floorMs is replaced by the sum. A start of
    // 450 ms with a raw read of 300 and an empty paint of 200 has a floor of 500: ratio 0.9,
    // raw_read_ratio 1.5.
    return { ...cold, rawReadMs: cold.floorMs, emptyStorePaintMs: empty.paintedMs, floorMs: cold.floorMs + empty.paintedMs };
  });

  // The target looks at the median of the runs' longest tasks; the maximum is there for
  // information. tasks_over_100ms is a median of counts and can end in .5 when the number of runs
  // is even.
  lines.push(
    timedLine(
      'download',
      pick('download'),
      targets.download[0],
      (ok) => ({
        longest_task_ms: ms(median(ok.map((s) => s.longestTaskMs))),
        longest_task_max_ms: ms(Math.max(...ok.map((s) => s.longestTaskMs))),
        tasks_over_100ms: median(ok.map((s) => s.tasksOver100)),
        floor_fetch_ms: ms(median(ok.map((s) => s.floorFetchMs))),
        floor_put_ms: ms(median(ok.map((s) => s.floorPutMs))),
        // The floor before it had the store's put: the fetch and the faster parser alone.
        fetch_parse_floor_ms: ms(median(ok.map((s) => s.fetchParseFloorMs))),
        fetch_parse_ratio: ratio(median(ok.map((s) => s.ms / s.fetchParseFloorMs))),
        indicator_animations_ms: ms(median(ok.map((s) => s.breakdown.indicatorMs))),
        file_transfers_ms: ms(median(ok.map((s) => s.breakdown.transferMs))),
        last_file_received_ms: ms(median(ok.map((s) => s.breakdown.lastResponseMs))),
        after_last_file_ms: ms(median(ok.map((s) => s.breakdown.tailMs))),
        floor_parse_ms: {
          udsv: ms(median(ok.map((s) => s.floorParseMs.udsv))),
          papaparse: ms(median(ok.map((s) => s.floorParseMs.papaparse))),
        },
      }),
      targets.download[1],
    ),
  );

  // The part of the target about painting before the airports are loaded is decided by
  // paints_before_data, which must hold in every successful run, and not by comparing the two
  // medians.
  lines.push(
    timedLine(
      'cold_start',
      coldSamples,
      targets.coldStart[0],
      (ok) => ({
        empty_store_paint_ms: ms(median(ok.map((s) => s.emptyStorePaintMs))),
        raw_read_floor_ms: ms(median(ok.map((s) => s.rawReadMs))),
        raw_read_ratio: ratio(median(ok.map((s) => s.ms / s.rawReadMs))),
        all_loaded_ratio: ratio(median(ok.map((s) => s.allLoadedMs / s.floorMs))),
        home_painted_ms: ms(median(ok.map((s) => s.homePaintedMs))),
        // The search field takes a key (drawn, on a shown screen): what a user can do at once.
        input_ready_ms: ms(median(ok.map((s) => s.inputReadyMs))),
        first_contentful_paint_ms: ms(median(ok.map((s) => s.firstContentfulPaintMs))),
        airports_loaded_ms: ms(median(ok.map((s) => s.airportsLoadedMs))),
        all_loaded_ms: ms(median(ok.map((s) => s.allLoadedMs))),
        paints_before_data: ok.every((s) => s.paintsBeforeData),
        longest_task_ms: ms(median(ok.map((s) => s.longestTaskMs))),
      }),
      targets.coldStart[1],
    ),
  );

  for (const [figure, key, terms] of [
    ['search_code', 'searchCode', 'egl, us-, kjf, lhr'],
    ['search_name', 'searchName', 'heathrow, saint jo, kingsbury'],
    ['search_place', 'searchPlace', 'zurich, new york, sao paulo, united kingdom, heathrow'],
  ]) {
    // The first search and its plain counterpart take the names timedLine expects, so 12 ms
    // against 80 gives a ratio of 0.15. Failed samples go through untouched to keep their error.
    const samplesOf = pick(key).map((s) => (s && !s.error ? { ...s, ms: s.firstMs, floorMs: s.plainMs } : s));
    // The target is the same at full speed and slowed. One successful run with differing results
    // is enough to fail it, while hits is taken from the first successful run alone.
    lines.push(
      timedLine(
        figure,
        samplesOf,
        'ratio <= 0.20 and identical',
        (ok) => ({
          terms,
          identical: ok.every((s) => s.identical),
          hits: ok[0].hits,
          warm_median_ms: ms(median(ok.map((s) => s.warmMs))),
          warm_floor_ms: ms(median(ok.map((s) => s.warmPlainMs))),
          warm_ratio: ratio(median(ok.map((s) => s.warmMs / s.warmPlainMs))),
          // The place index, built at idle: what building it in one go takes.
          ...(key === 'searchPlace' ? { index_build_ms: ms(median(ok.map((s) => s.indexBuildMs))) } : {}),
        }),
        (l) => l.ratio <= 0.2 && l.identical,
      ),
    );
  }

  // Row counts take the largest value over the runs, not the median, so a single run that draws
  // too many rows misses the target.
  lines.push(
    timedLine(
      'results_render',
      pick('resultsRender'),
      targets.resultsRender[0],
      (ok) => ({
        term: 'us-',
        row_elements: Math.max(...ok.map((s) => s.rowElements)),
        floor_term: 'egll',
        floor_row_elements: Math.max(...ok.map((s) => s.floorRowElements)),
        dom_elements: median(ok.map((s) => s.domElements)),
        longest_task_ms: ms(median(ok.map((s) => s.longestTaskMs))),
      }),
      targets.resultsRender[1],
    ),
  );

  // Every (airport, run) opening is one sample.
  const openings = samples.flatMap((s) => s.openAirport ?? []);
  // An opening without a floor gets NaN, which median leaves out: its time still counts towards
  // median_ms, but not towards floor_ms or ratio.
  const withFloor = openings.map((o) => (o && !o.error ? { ...o, floorMs: o.floor?.floorMs ?? NaN } : o));
  // Because the openings of all runs are flattened into one list, runs and failed_runs on this
  // line count openings: three airports in two runs make 6.
  lines.push(
    timedLine(
      'open_airport',
      withFloor,
      targets.openAirport[0],
      (ok) => {
        const floors = ok.map((o) => o.floor).filter(Boolean);
        const byAirport = {};
        // The airports are gathered from successful openings, so one whose openings all failed has
        // no entry here and shows up only in the failure count.
        for (const ident of [...new Set(ok.map((o) => o.ident))]) {
          const mine = ok.filter((o) => o.ident === ident);
          byAirport[ident] = {
            median_ms: ms(median(mine.map((o) => o.ms))),
            beyond_transition_ms: ms(median(mine.map((o) => o.beyondTransitionMs))),
            floor_ms: ms(median(mine.map((o) => o.floor?.floorMs))),
            counts: mine[0].floor?.counts ?? null,
          };
        }
        return {
          transition_ms: ms(median(ok.map((o) => o.transitionMs))),
          beyond_transition_ms: ms(median(ok.map((o) => o.beyondTransitionMs))),
          loading_shown_ms: ms(median(ok.map((o) => o.loadingMs))),
          page_ready_ms: ms(median(ok.map((o) => o.pageReadyMs))),
          nav_change_ms: ms(median(ok.map((o) => o.navChangeMs))),
          beyond_transition_and_loading_ms: ms(median(ok.map((o) => o.beyondTransitionAndLoadingMs))),
          general_page_seen: ok.every((o) => o.generalPage),
          scans_ms: ms(median(floors.map((f) => f.scansMs))),
          records_build_ms: ms(median(floors.map((f) => f.buildMs))),
          navaid_scan_ms: round(median(floors.map((f) => f.navaidScanMs)), 2),
          geodesic_all_navaids_ms: ms(median(floors.map((f) => f.geodesicAllMs))),
          navaid_scan_ratio: ratio(median(floors.map((f) => f.navaidScanMs / f.geodesicAllMs))),
          by_airport: byAirport,
        };
      },
      targets.openAirport[1],
    ),
  );
  // The floor is null when no successful opening brought one, and the ratio is null with it. This
  // reads the last line pushed, so it has to stay directly after the open_airport push.
  if (lines.at(-1).error === undefined && lines.at(-1).floor_ms === null) {
    lines.at(-1).floor_error = 'needs the bench probe (exposeForBench in HomePage)';
  }

  // The verdict rests on the longest tasks at the start and on closing; median_ms and ratio are
  // reported without being judged.
  lines.push(
    timedLine(
      'favourites',
      pick('favourites'),
      targets.favourites[0],
      (ok) => ({
        favourites: FAVOURITES_COUNT,
        start_longest_task_ms: ms(median(ok.map((s) => s.startLongestMs))),
        close_longest_task_ms: ms(median(ok.map((s) => s.closeLongestMs))),
        floor_start_longest_task_ms: ms(median(ok.map((s) => s.floorStartLongestMs))),
        floor_close_longest_task_ms: ms(median(ok.map((s) => s.floorCloseLongestMs))),
        card_shown_ms: ms(median(ok.map((s) => s.shownMs))),
        close_ms: ms(median(ok.map((s) => s.closeMs))),
        row_elements: Math.max(...ok.map((s) => s.rowElements)),
      }),
      targets.favourites[1],
    ),
  );
  // Long tasks are those over 50 ms: a floor of 0 is a start without any, and no ratio is drawn to it.
  const favourites = lines.at(-1);
  // Runs with a floor of 0 give Infinity or NaN, which median drops. With floors of 0, 0 and 60
  // the ratio would rest on the third run alone, so it is cleared. An error line has no floor_ms
  // and is left as it is.
  if (favourites.floor_ms === 0) {
    favourites.ratio = null;
    favourites.floor_note = 'no main-thread task over 50 ms without favourites';
  }
  // The sample's ms is itself the longest task here, so longest_task_ms repeats median_ms under
  // the name the target uses.
  lines.push(
    timedLine(
      'weather_board',
      pick('weatherBoard'),
      targets.weatherBoard[0],
      (ok) => ({
        favourites: FAVOURITES_COUNT,
        reply_delay_ms: 100,
        longest_task_ms: ms(median(ok.map((s) => s.ms))),
        first_row_ms: ms(median(ok.map((s) => s.firstRowMs))),
        close_answered_ms: ms(median(ok.map((s) => s.closeMs))),
        floor_first_row_ms: ms(median(ok.map((s) => s.floorFirstRowMs))),
        floor_close_answered_ms: ms(median(ok.map((s) => s.floorCloseMs))),
        row_elements: Math.max(...ok.map((s) => s.rowElements)),
      }),
      targets.weatherBoard[1],
    ),
  );
  lines.push(nearestLine(pick('nearest')), nearestProfileLine(pick('nearest')));
  lines.push(refreshLine(pick('refreshUnchanged'), pick('download'), median));

  const heaps = pick('heap');
  const okHeaps = succeeded(heaps);
  if (!okHeaps) {
    lines.push(errorLine('heap', heaps));
  } else {
    // The floor is one size shared by all runs, so dividing the median gives the same result as
    // taking the median of the ratios.
    const used = median(okHeaps.map((h) => h.usedBytes));
    const line = {
      figure: 'heap',
      median_bytes: Math.round(used),
      floor_bytes: csvBytes,
      ratio: ratio(used / csvBytes),
      target: 'ratio <= 3',
      runs: okHeaps.length,
      median_mb: round(used / 1e6, 1),
      embedder_mb: round(median(okHeaps.map((h) => h.embedderBytes)) / 1e6, 1),
    };
    // One run without the probe is enough to add the note, since the median then mixes two ways of
    // timing the measurement.
    if (!okHeaps.every((h) => h.probe)) line.note = 'without the probe the heap was taken a fixed time after loading';
    line.meets_target = line.ratio <= 3;
    lines.push(line);
  }

  // The scripts fetched before the first paint come from the empty-store samples, so these serve
  // both this line and the cold start's floor.
  lines.push(bundleLine(bundle, pick('emptyStore'), cpuSlowdown));
  // This runs after the last push so that error lines and those built in other modules are marked
  // too. At full speed the field is absent.
  if (cpuSlowdown > 1) for (const line of lines) line.cpu_slowdown = cpuSlowdown;
  return lines;
}

function bundleLine(bundle, emptyStores, cpuSlowdown) {
  if (!bundle || bundle.error) return { figure: 'bundle', error: bundle?.error ?? 'no build to measure' };
  const ok = succeeded(emptyStores);
  if (!ok) return errorLine('bundle', emptyStores);
  // The set fetched before the paint varies a little with timing (a prompt's chunk may come in
  // first): the smallest seen is what the paint needs.
  const paints = ok.map((s) => firstPaintBytes(bundle, s.scripts)).sort((a, b) => a.gzipBytes - b.gzipBytes);
  // The list is sorted by compressed size, so the first entry is the smallest. Its bytes, files
  // and largest scripts are reported together, so they describe one and the same run.
  const gzipBytes = paints[0].gzipBytes;
  const baselines = BUNDLE_BASELINE.first_paint_gzip_bytes;
  // A slowdown with no baseline of its own borrows one: 6 falls back to the entry for 4, and
  // anything not above 1 to the entry for 1.
  const baseline = baselines[String(cpuSlowdown)] ?? baselines[cpuSlowdown > 1 ? '4' : '1'];
  const growth = ratio(gzipBytes / baseline);
  return {
    figure: 'bundle',
    first_paint_gzip_bytes: gzipBytes,
    first_paint_bytes: paints[0].bytes,
    first_paint_files: paints[0].files,
    first_paint_gzip_bytes_median: Math.round(median(paints.map((p) => p.gzipBytes))),
    total_gzip_bytes: bundle.totalGzipBytes,
    total_bytes: bundle.totalBytes,
    total_files: bundle.fileCount,
    first_paint_largest: largestScripts(bundle, paints[0].counted),
    baseline_first_paint_gzip_bytes: baseline,
    growth,
    target: `first_paint_gzip_bytes <= ${FIRST_PAINT_GZIP_LIMIT} and growth <= ${BUNDLE_GROWTH_LIMIT} over ${BUNDLE_BASELINE.commit}`,
    runs: ok.length,
    meets_target: gzipBytes <= FIRST_PAINT_GZIP_LIMIT && growth <= BUNDLE_GROWTH_LIMIT,
  };
}
