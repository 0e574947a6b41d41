// Compares the two CSV libraries on the four airport data files, then checks both on the
// reader's edge cases; the app's own reader (parseCsv, and the packing of its worker reply)
// is timed beside them. Usage: node bench/csv-parsers.mjs [DIR]
// (DIR defaults to ../shared/data/ourairports beside the repository).
import { readFileSync, existsSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import { inferSchema, initParser } from 'udsv';
import Papa from 'papaparse';

/**
 * Taken from this module's own location, so the default data folder and the app's sources are
 * found whatever directory the command is run from. A DIR argument is resolved against the working
 * directory instead.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = resolve(process.argv[2] ?? join(repoRoot, '..', 'shared', 'data', 'ourairports'));
const FILES = ['airports.csv', 'runways.csv', 'navaids.csv', 'airport-frequencies.csv'];
/**
 * An odd count makes the median a real sample: with 7 runs, median() picks index 7 >> 1 = 3 of the
 * sorted times. The warm-up runs come on top and are not recorded.
 */
const RUNS = 7;
const WARMUP = 2;

// A collection before each timed run keeps one run's garbage out of the next one's time.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag only adds gc to contexts created after it is set, so the function is fetched from a new
 * context, not from the current global object.
 */
const collectGarbage = vm.runInNewContext('gc');

/** The app's reader, bundled from its TypeScript source; null where esbuild is missing. */
async function loadAppReader() {
  let esbuild;
  try {
    esbuild = await import('esbuild');
  } catch {
    // A null reader is a supported state: LAYOUTS becomes null too, and both benchFiles and
    // checkEdgeCases leave the app's columns out while still comparing the two libraries.
    return null;
  }
  const { outputFiles } = await esbuild.build({
    stdin: {
      contents:
        "export * from './src/app/data/csv/csv-parser'; export * from './src/app/data/rows'; export { packRows } from './src/app/data/stored-rows';",
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
  });
  // The bundle is held in memory (write: false), but import() needs a module it can address, so
  // the text goes through a file. The random suffix of the folder name keeps simultaneous runs
  // apart.
  const folder = mkdtempSync(join(tmpdir(), 'csv-bench-'));
  const file = join(folder, 'reader.mjs');
  writeFileSync(file, outputFiles[0].text);
  try {
    // The await matters: returning the bare promise would let the finally block delete the folder
    // before the module had been read.
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
const app = await loadAppReader();
/**
 * Keyed by the same file names as FILES, because benchFiles looks the columns up by name. A file
 * added there needs an entry here as well, or parseCsv gets undefined for its columns.
 */
const LAYOUTS = app && {
  'airports.csv': app.AIRPORT_COLUMNS,
  'runways.csv': app.RUNWAY_COLUMNS,
  'navaids.csv': app.NAVAID_COLUMNS,
  'airport-frequencies.csv': app.FREQUENCY_COLUMNS,
};

/**
 * Schema inference happens inside the timed call, so its cost counts towards the uDSV figure.
 * Cells stay strings, which lets sameRows compare them strictly with Papa's.
 */
function udsvRows(text) {
  const parser = initParser(inferSchema(text, { col: ',', encl: '"' }));
  return parser.stringArrs(text);
}

function papaRows(text) {
  // The header comes back as an ordinary first row here, hence the slice(1) that follows; that
  // copy is part of the timed work.
  const result = Papa.parse(text, { delimiter: ',', quoteChar: '"', skipEmptyLines: true });
  return result.data.slice(1);
}

function median(values) {
  // Sorts a copy, since sort() works in place. The comparator is needed because the default order
  // is textual and would put 10 before 9. For an even count the two middle values are averaged: 1,
  // 2, 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(fn, input) {
  for (let i = 0; i < WARMUP; i++) fn(input);
  const samples = [];
  let rows;
  for (let i = 0; i < RUNS; i++) {
    // Drops the previous result before the collection; while this variable still held it, the old
    // rows could not be freed and would weigh on the next run.
    rows = undefined;
    collectGarbage();
    const t0 = performance.now();
    rows = fn(input);
    samples.push(performance.now() - t0);
  }
  // The rows are those of the last run, kept for the comparison and as input for packRows.
  return { ms: median(samples), rows };
}

/**
 * Order counts, and cells must match exactly in type and text. The length checks come first so
 * that a missing row or cell is a difference and never an out-of-range read.
 */
function sameRows(a, b) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].length !== b[i].length) return false;
    for (let j = 0; j < a[i].length; j++) if (a[i][j] !== b[i][j]) return false;
  }
  return true;
}

function benchFiles() {
  if (!existsSync(dir)) {
    console.log(`No data folder at ${dir}: timing skipped.`);
    // Only the timing is given up; the edge cases need no data folder and still run.
    return;
  }
  console.log(`Median of ${RUNS} runs after ${WARMUP} warm-up runs, ms (Node ${process.version})\n`);
  console.log('file                      MB     rows    uDSV   Papa   Papa/uDSV  same rows  parseCsv  packRows');
  const total = { udsv: 0, papa: 0, app: 0, pack: 0 };
  for (const name of FILES) {
    const path = join(dir, name);
    // A missing file is left out of the table and of the totals, so totals are comparable only
    // between runs over the same files.
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    const u = time(udsvRows, text);
    const p = time(papaRows, text);
    total.udsv += u.ms;
    total.papa += p.ms;
    let appFigures = '';
    if (app) {
      const columns = LAYOUTS[name];
      const read = time((t) => app.parseCsv(t, columns), text);
      // Packs the rows parsed just before, so parsing and packing are timed apart and can be added
      // up.
      const pack = time((rows) => app.packRows(rows, columns.length), read.rows);
      total.app += read.ms;
      total.pack += pack.ms;
      appFigures = `${read.ms.toFixed(1).padStart(10)} ${pack.ms.toFixed(1).padStart(9)}`;
    }
    // A ratio above 1 means uDSV was faster: 50 ms for Papa against 20 ms for uDSV prints 2.50.
    console.log(
      `${name.padEnd(24)} ${(text.length / 1e6).toFixed(1).padStart(5)} ${String(p.rows.length).padStart(8)}` +
        ` ${u.ms.toFixed(1).padStart(7)} ${p.ms.toFixed(1).padStart(6)} ${(p.ms / u.ms).toFixed(2).padStart(9)}` +
        `  ${(sameRows(u.rows, p.rows) ? 'yes' : 'NO').padEnd(9)}${appFigures}`,
    );
  }
  console.log(
    `${'total'.padEnd(39)} ${total.udsv.toFixed(1).padStart(7)} ${total.papa.toFixed(1).padStart(6)}` +
      ` ${(total.papa / total.udsv).toFixed(2).padStart(9)}` +
      (app ? `${''.padEnd(11)}${total.app.toFixed(1).padStart(10)} ${total.pack.toFixed(1).padStart(9)}` : '') +
      '\n',
  );
}

// Each library as the reader would use it, with the same thin wrapper around it: layout names
// in place of the file's header, short rows padded, long rows cut, blank lines dropped, and a
// failure where the library reports a cut-off quoted field. What the wrapper cannot mend shows.
const COLUMNS = ['a', 'b', 'c'];
/**
 * Must list as many names as COLUMNS, since the wrappers skip this line and apply COLUMNS by
 * position.
 */
const HEADER = 'a,b,c';

/**
 * Blank lines have to go before the padding: [''] would otherwise become ['', '', ''] and look
 * like a genuine row of empty fields. With width 3, ['1', '2'] gains one '' and a fourth cell is
 * cut off.
 */
function fit(rows, width) {
  return rows
    .filter((row) => !(row.length === 1 && row[0] === ''))
    .map((row) => (row.length >= width ? row.slice(0, width) : [...row, ...Array(width - row.length).fill('')]));
}

function udsvWrapped(text) {
  // The two-character break is tried first, or a CRLF text would be taken for one with lone CRs.
  // The first break found decides for the whole text, and a text without any falls back to LF.
  const lineBreak = /\r\n|\r|\n/.exec(text)?.[0] ?? '\n';
  // Written out by hand instead of inferred, so that column names and count come from COLUMNS
  // whatever the header says; skip: 1 passes over the header line.
  const schema = {
    skip: 1,
    col: ',',
    row: lineBreak,
    encl: '"',
    esc: '"',
    trim: false,
    cols: COLUMNS.map((name) => ({ name, type: 's', repl: { empty: undefined, null: undefined, NaN: undefined } })),
  };
  return fit(initParser(schema).stringArrs(text), COLUMNS.length);
}

function papaWrapped(text) {
  const result = Papa.parse(text, { delimiter: ',', quoteChar: '"' });
  // Papa reports problems in a list and still returns rows, so a cut-off quoted field has to be
  // turned into a throw here. Other reported errors are ignored, as fit evens out the row lengths.
  if (result.errors.some((e) => e.code === 'MissingQuotes')) throw new Error('unterminated quote');
  return fit(result.data.slice(1), COLUMNS.length);
}

/**
 * A marker in place of expected rows: the reader must throw for the case to pass.
 */
const FAILS = 'fails';
// One case a line.
// prettier-ignore
const EDGE_CASES = [
  ['LF, last line without break', `${HEADER}\n1,2,3\n4,5,6`, [['1', '2', '3'], ['4', '5', '6']]],
  ['CRLF', `${HEADER}\r\n1,2,3\r\n4,5,6\r\n`, [['1', '2', '3'], ['4', '5', '6']]],
  ['lone CR', `${HEADER}\r1,2,3\r4,5,6\r`, [['1', '2', '3'], ['4', '5', '6']]],
  ['byte-order mark', `\uFEFF${HEADER}\n1,2,3\n`, [['1', '2', '3']]],
  ['quoted comma', `${HEADER}\n"x,y",2,3\n`, [['x,y', '2', '3']]],
  ['quoted line break', `${HEADER}\n"x\ny",2,3\n`, [['x\ny', '2', '3']]],
  ['doubled quotes', `${HEADER}\n"say ""hi""",2,3\n`, [['say "hi"', '2', '3']]],
  ['quote inside unquoted field', `${HEADER}\n5'4",2,3\n`, [['5\'4"', '2', '3']]],
  ['short row padded', `${HEADER}\n1,2\n4,5,6\n`, [['1', '2', ''], ['4', '5', '6']]],
  ['long row cut', `${HEADER}\n1,2,3,4\n5,6,7\n`, [['1', '2', '3'], ['5', '6', '7']]],
  ['short row, quoted cells', `${HEADER}\n"1","2"\n"4","5","6"\n`, [['1', '2', ''], ['4', '5', '6']]],
  ['short last row, no break', `${HEADER}\n1,2,3\n4,5`, [['1', '2', '3'], ['4', '5', '']]],
  ['blank lines', `${HEADER}\n\n1,2,3\n\n\n4,5,6\n`, [['1', '2', '3'], ['4', '5', '6']]],
  ['empty fields', `${HEADER}\n,,\n"",,""\n`, [['', '', ''], ['', '', '']]],
  ['header only', `${HEADER}\n`, []],
  ['unterminated quote at end', `${HEADER}\n1,2,"cut off\n`, FAILS],
  ['U+FFFD', `${HEADER}\n\uFFFD,"\uFFFD\uFFFD",3\n`, [['\uFFFD', '\uFFFD\uFFFD', '3']]],
];

function checkEdgeCases() {
  const readers = { uDSV: udsvWrapped, Papa: papaWrapped };
  if (app) readers.parseCsv = (text) => app.parseCsv(text, COLUMNS);
  const readerNames = Object.keys(readers).map((n) => n.padEnd(6));
  console.log(`edge case (wrapped as above)     ${readerNames.join(' ')}`);
  const failures = Object.fromEntries(Object.keys(readers).map((n) => [n, 0]));
  for (const [name, text, expected] of EDGE_CASES) {
    const marks = Object.entries(readers).map(([reader, read]) => {
      let ok;
      try {
        const rows = read(text);
        // The marker is tested first, so sameRows is never handed a string: a reader that returns
        // rows where a failure is expected does not pass.
        ok = expected !== FAILS && sameRows(rows, expected);
      } catch {
        // A throw passes only where one is expected; elsewhere it counts as a failure of that
        // reader, and the remaining cases still run.
        ok = expected === FAILS;
      }
      if (!ok) failures[reader]++;
      return (ok ? 'pass' : 'FAIL').padEnd(6);
    });
    console.log(`${name.padEnd(32)} ${marks.join(' ')}`);
  }
  // The counts line up under the reader names because both lists follow the insertion order of the
  // readers object.
  const failed = Object.values(failures).map((n) => String(n).padEnd(6));
  console.log(`${'failed'.padEnd(32)} ${failed.join(' ')}`);
}

benchFiles();
checkEdgeCases();
