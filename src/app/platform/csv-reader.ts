import Papa from 'papaparse';

/** Reads a data file's text into rows of text cells, each row as long as `columns`. */
export interface CsvReader {
  /** Rejects with an Error when the text is not the expected file or was cut short. */
  read(text: string, columns: readonly string[]): Promise<string[][]>;
}

/**
 * Reads comma-separated text (double-quote quoting, CRLF, CR or LF line breaks in any mix).
 * The first line must hold `columns` in order: anything else (a sign-in page served in place
 * of the file, an empty body, another data file) throws rather than storing junk rows. Each
 * following non-blank line gives one row of exactly `columns.length` cells: missing cells are
 * empty text, surplus cells are dropped. A quoted field still open at the end of the text
 * throws, since a body cut off mid-transfer would otherwise lose its last rows silently.
 * Line breaks inside quoted fields come back as LF.
 */
export function parseCsv(text: string, columns: readonly string[]): string[][] {
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // One line-break form lets a file with mixed breaks split correctly instead of merging rows.
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');

  const headerEnd = text.indexOf('\n');
  checkHeader(headerEnd === -1 ? text : text.slice(0, headerEnd), columns);
  if (headerEnd === -1) return [];

  const body = text.slice(headerEnd + 1);
  const result = Papa.parse<string[]>(body, {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const cut = result.errors.find((error) => error.code === 'MissingQuotes');
  if (cut) {
    const line = 2 + countLineBreaks(body, cut.index ?? body.length);
    throw new Error(`CSV text ends inside a quoted field opened on line ${line}: the file looks cut short`);
  }
  return fitRows(result.data, columns.length);
}

function checkHeader(line: string, columns: readonly string[]): void {
  if (line.trim() === '') {
    throw new Error(`CSV text has no header line: expected ${columns.join(',')}`);
  }
  const names = line.split(',').map(unquote);
  // Columns added at the end of the file would be dropped like a long row's surplus cells.
  if (names.length < columns.length || columns.some((name, i) => names[i] !== name)) {
    const shown = line.length > 120 ? `${line.slice(0, 120)}…` : line;
    throw new Error(`CSV header line does not match: expected ${columns.join(',')} but found ${shown}`);
  }
}

function countLineBreaks(text: string, end: number): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < end; at = text.indexOf('\n', at + 1)) count++;
  return count;
}

function unquote(cell: string): string {
  const trimmed = cell.trim();
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"') ? trimmed.slice(1, -1) : trimmed;
}

/** Drops blank lines and brings every row to `width` cells, in place. */
function fitRows(rows: string[][], width: number): string[][] {
  let kept = 0;
  for (const row of rows) {
    if (row.length === 1 && row[0] === '') continue;
    if (row.length > width) row.length = width;
    while (row.length < width) row.push('');
    rows[kept++] = row;
  }
  rows.length = kept;
  return rows;
}

/**
 * Rows in the form the worker hands back. Every distinct text of a repeating column (codes,
 * countries, marks) is posted once, and cells refer to texts by number: the main thread then
 * builds far fewer strings than there are cells, which is where structured clone spends its
 * time. Texts sit in blocks of 65536, since one huge array clones markedly slower.
 */
export interface PackedRows {
  rowCount: number;
  width: number;
  /** Per cell, row by row: the text's number; block `n >>> 16`, place `n & 0xffff`. */
  index: Uint32Array;
  /** Text blocks; text 0 is the empty text. */
  texts: string[][];
}

export interface CsvRequest {
  id: number;
  text: string;
  columns: readonly string[];
}

export type CsvReply = { id: number; rows: PackedRows } | { id: number; error: string };

const BLOCK_BITS = 16;
const BLOCK_SIZE = 1 << BLOCK_BITS;
const SAMPLE_ROWS = 512;

/** What the worker answers to one request; never throws. */
export function answerCsvRequest({ id, text, columns }: CsvRequest): CsvReply {
  try {
    return { id, rows: packRows(parseCsv(text, columns), columns.length) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

export function packRows(rows: readonly (readonly string[])[], width: number): PackedRows {
  const shared = repeatingColumns(rows, width);
  const texts: string[][] = [['']];
  let block = texts[0];
  let count = 1;
  const add = (text: string): number => {
    if (block.length === BLOCK_SIZE) texts.push((block = []));
    block.push(text);
    return count++;
  };
  const index = new Uint32Array(rows.length * width);
  let k = 0;
  for (const row of rows) {
    for (let j = 0; j < width; j++, k++) {
      const text = row[j];
      if (text === '') continue;
      const seen = shared[j];
      if (seen === null) {
        index[k] = add(text);
        continue;
      }
      let n = seen.get(text);
      if (n === undefined) seen.set(text, (n = add(text)));
      index[k] = n;
    }
  }
  return { rowCount: rows.length, width, index, texts };
}

/**
 * A map for each column whose sampled texts repeat at least twice on average, null for the
 * others: looking up every id and name would cost more than cloning them. The sample is
 * spread over the whole list, since the files are sorted.
 */
function repeatingColumns(rows: readonly (readonly string[])[], width: number): (Map<string, number> | null)[] {
  const step = Math.max(1, Math.floor(rows.length / SAMPLE_ROWS));
  const maps: (Map<string, number> | null)[] = [];
  for (let j = 0; j < width; j++) {
    const distinct = new Set<string>();
    let filled = 0;
    for (let i = 0; i < rows.length; i += step) {
      const text = rows[i][j];
      if (text === '') continue;
      filled++;
      distinct.add(text);
    }
    maps.push(distinct.size * 2 <= filled ? new Map() : null);
  }
  return maps;
}

export function unpackRows({ rowCount, width, index, texts }: PackedRows): string[][] {
  const blank = new Array<string>(width).fill('');
  const rows = new Array<string[]>(rowCount);
  for (let i = 0, k = 0; i < rowCount; i++) {
    const row = blank.slice();
    for (let j = 0; j < width; j++, k++) {
      const n = index[k];
      row[j] = texts[n >>> BLOCK_BITS][n & (BLOCK_SIZE - 1)];
    }
    rows[i] = row;
  }
  return rows;
}
