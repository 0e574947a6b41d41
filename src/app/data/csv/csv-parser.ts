import Papa from 'papaparse';
import { initParser, type Schema } from 'udsv';

import { SAMPLE_ROWS, spreadSample, StoredRowsWriter, type StoredRows } from '../stored-rows';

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
  const rows: string[][] = [];
  readCsv(text, columns, (row) => void rows.push(row));
  return rows;
}

/**
 * Which piece of a file a read covers: all of it; its start, header included, up to a line
 * break; or the rest after that line break. A piece is read only where it is regular (see
 * `isRegularBody`): only then is the line break where it was cut known to end a row.
 */
export type CsvPiece = 'whole' | 'first' | 'rest';

/**
 * As `parseCsv`, handing each row over as it is read rather than keeping them, after handing
 * `onSample` some rows spread over the whole text (for a regular text, each read from a line
 * alone, so a row of the sample may be cut). For a piece other than the whole file, answers
 * false and reads nothing when the piece is not regular.
 */
export function readCsv(
  text: string,
  columns: readonly string[],
  onRow: (row: string[]) => void,
  piece: CsvPiece = 'whole',
  onSample: (rows: string[][]) => void = () => undefined,
): boolean {
  if (text.charCodeAt(0) === 0xfeff) {
    // Both readers drop a mark that starts their text, which is right only where the file starts.
    if (piece === 'rest') return false;
    text = text.slice(1);
  }
  // One line-break form lets a file with mixed breaks split correctly instead of merging rows.
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');

  let body = text;
  if (piece !== 'rest') {
    const headerEnd = text.indexOf('\n');
    checkHeader(headerEnd === -1 ? text : text.slice(0, headerEnd), columns);
    if (headerEnd === -1) return true;
    body = text.slice(headerEnd + 1);
  }
  const width = columns.length;
  // Files joined end to end repeat the header line: it names the columns and is no row.
  const rowOrHeader = onRow;
  onRow = (row) => {
    if (row[0] !== columns[0] || columns.some((name, j) => row[j] !== name)) rowOrHeader(row);
  };
  if (isRegularBody(body, width)) {
    onSample(sampleLines(body, width));
    readRegularBody(body, width, onRow);
  } else if (piece !== 'whole') {
    return false;
  } else {
    const rows = readAnyBody(body, width);
    onSample(spreadSample(rows));
    for (const row of rows) onRow(row);
  }
  return true;
}

/** Rows read from lines spread over `body`, taken out of it and read together. */
function sampleLines(body: string, width: number): string[][] {
  const lines: string[] = [];
  let last = -1;
  for (let k = 0; k < SAMPLE_ROWS; k++) {
    const start = k === 0 ? 0 : body.indexOf('\n', Math.floor((k * body.length) / SAMPLE_ROWS)) + 1;
    if (start <= last) continue;
    if (start === 0 && k > 0) break;
    const end = body.indexOf('\n', start);
    lines.push(body.slice(start, end === -1 ? body.length : end));
    last = start;
  }
  // A line cut out of a field with line breaks may read as junk, which does the sample no harm.
  return fitRows(Papa.parse<string[]>(lines.join('\n'), { delimiter: ',', quoteChar: '"' }).data, width);
}

/** Reads the lines after the header (LF breaks only) with Papa Parse, which takes any shape of line. */
export function readAnyBody(body: string, width: number): string[][] {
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
  return fitRows(result.data, width);
}

/**
 * Reads the lines after the header with uDSV, about three times faster than Papa Parse but
 * right only for a body that `isRegularBody` passes: it runs a short line into the next one,
 * merges a long line's surplus cells into its last cell, and takes an unclosed quote. Rows
 * are handed over as read, or collected when no `onRow` is given.
 */
export function readRegularBody(body: string, width: number, onRow?: (row: string[]) => void): string[][] {
  const schema = {
    skip: 0,
    col: ',',
    row: '\n',
    encl: '"',
    esc: '"',
    trim: false,
    cols: Array.from({ length: width }, (_, j) => ({
      name: String(j),
      type: 's' as const,
      repl: { empty: undefined, null: undefined, NaN: undefined },
    })),
  } satisfies Schema & { skip: number };
  const parser = initParser(schema);
  if (!onRow) return parser.stringArrs(body);
  parser.stringArrs(body, (row) => void onRow(row));
  return [];
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;

/**
 * True when every line of `body` (LF breaks only) is empty or holds exactly `width` fields in
 * strict RFC 4180 form: a field is either bare, with no quote in it, or enclosed in quotes
 * that are closed and followed by a comma, a line break or the end.
 */
export function isRegularBody(body: string, width: number): boolean {
  const end = body.length;
  let fields = 1;
  let i = 0;
  while (i < end) {
    let c = body.charCodeAt(i);
    if (c === LF && fields === 1) {
      i++; // an empty line
      continue;
    }
    if (c === QUOTE) {
      for (let from = i + 1; ;) {
        const close = body.indexOf('"', from);
        if (close === -1) return false;
        if (body.charCodeAt(close + 1) === QUOTE) {
          from = close + 2;
          continue;
        }
        i = close + 1;
        break;
      }
      c = i < end ? body.charCodeAt(i) : LF;
      if (c !== COMMA && c !== LF) return false;
    } else {
      while (c !== COMMA && c !== LF) {
        if (c === QUOTE) return false;
        if (++i === end) {
          c = LF;
          break;
        }
        c = body.charCodeAt(i);
      }
    }
    i++;
    if (c === COMMA) {
      if (++fields > width) return false;
      if (i === end) return fields === width; // an empty last field, then the end
    } else {
      if (fields !== width) return false;
      fields = 1;
    }
  }
  return true;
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

export interface CsvRequest {
  id: number;
  text: string;
  columns: readonly string[];
  /** The whole file when absent. */
  piece?: CsvPiece;
}

/** `irregular`: a piece that cannot be read apart from the rest of its file. */
export type CsvReply = { id: number; rows: StoredRows } | { id: number; error: string } | { id: number; irregular: true };

/** What the worker answers to one request: the rows in their stored form; never throws. */
export function answerCsvRequest({ id, text, columns, piece = 'whole' }: CsvRequest): CsvReply {
  try {
    // Each row goes into the stored form as it is read: no list of rows is ever built here.
    const width = columns.length;
    let writer = new StoredRowsWriter(width, []);
    const sampled = (sample: string[][]) => void (writer = new StoredRowsWriter(width, sample));
    if (!readCsv(text, columns, (row) => writer.add(row), piece, sampled)) return { id, irregular: true };
    return { id, rows: writer.finish() };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}
