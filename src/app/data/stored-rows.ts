/**
 * Packed forms of a list of rows. A list of lists of texts is the costliest value to clone
 * into the store, to hand over from a worker and to read back: every cell is a string of its
 * own. The packed forms keep every distinct text of a repeating column once, and every cell
 * as a text number.
 */

/** Rows with their texts as strings in blocks of 65536, and cells that refer to texts by number. */
export interface PackedRows {
  rowCount: number;
  width: number;
  /** Per cell, row by row: the text's number; block `n >>> 16`, place `n & 0xffff`. */
  index: Uint32Array;
  /** Text blocks; text 0 is the empty text. */
  texts: string[][];
}

/**
 * The form in which a list of rows is stored and handed over from the CSV workers: a few
 * buffers, so that cloning costs a copy of each rather than one string per text. Rows may
 * come in parts, each numbering its own texts (a large file is read in two halves at once).
 */
export interface StoredRows {
  format: typeof STORED_ROWS_FORMAT;
  version: typeof STORED_ROWS_VERSION;
  rowCount: number;
  width: number;
  parts: StoredRowsPart[];
}

/**
 * Texts of Latin-1 letters only (no character above U+00FF, nor one of the control codes
 * U+0080 to U+009F, which a Latin-1 decoder maps elsewhere) are kept as bytes, one per
 * character; the engine then keeps them at one byte per character in memory too.
 */
export interface StoredRowsPart {
  rowCount: number;
  /** As in `PackedRows`. */
  index: Uint32Array;
  /** Length of each text by number; the top bit marks a text kept in `wide`. */
  lengths: Uint32Array;
  /** The Latin-1 texts, one byte per character. */
  narrow: Uint8Array;
  /** The other texts, joined. */
  wide: string;
}

export const STORED_ROWS_FORMAT = 'tarnwick.rows';
export const STORED_ROWS_VERSION = 1;

const BLOCK_BITS = 16;
const BLOCK_SIZE = 1 << BLOCK_BITS;
const WIDE_BIT = 0x80000000;
const LENGTH_MASK = 0x7fffffff;
/** Rows of a sample judged for repeating columns. */
export const SAMPLE_ROWS = 512;

/**
 * Builds the stored form of rows given one at a time, so a reader can hand over each row as
 * it is read and keep none. A column whose sampled texts repeat at least twice on average
 * keeps a map from text to number, so that each of its texts is kept once; a column of ids
 * or positions would cost more to look up than to keep apart. A text of such a column that
 * equals another such cell of its row (a GPS code that is the ident) is kept once too.
 */
export class StoredRowsWriter {
  private rowCount = 0;
  private cells = 0;
  private index = new Uint32Array(1 << 12);
  private count = 1;
  private lengths = new Uint32Array(1 << 12);
  private narrow = new Uint8Array(1 << 16);
  private narrowLength = 0;
  private readonly wide: string[] = [];
  private readonly maps: (Map<string, number> | null)[];
  private readonly apart: number[];

  /** `sample`: rows spread over the whole list, since the files are sorted. */
  constructor(
    readonly width: number,
    sample: readonly (readonly string[])[],
  ) {
    this.maps = repeatingColumns(sample, width).map((repeats) => (repeats ? new Map<string, number>() : null));
    this.apart = this.maps.flatMap((map, j) => (map ? [] : [j]));
  }

  /** Adds a row; missing cells are empty text, surplus cells are dropped. */
  add(row: readonly string[]): void {
    const width = this.width;
    if (this.cells + width > this.index.length) this.index = grown(this.index, this.cells + width);
    const index = this.index;
    const first = this.cells;
    for (let j = 0; j < width; j++) {
      const text = row[j] ?? '';
      if (text === '') continue;
      const map = this.maps[j];
      if (map === null) continue;
      let n = map.get(text);
      if (n === undefined) map.set(text, (n = this.addText(text)));
      index[first + j] = n;
    }
    const apart = this.apart;
    for (let a = 0; a < apart.length; a++) {
      const j = apart[a];
      const text = row[j] ?? '';
      if (text === '') continue;
      let b = 0;
      while (b < a && row[apart[b]] !== text) b++;
      index[first + j] = b < a ? index[first + apart[b]] : this.addText(text);
    }
    this.cells = first + width;
    this.rowCount++;
  }

  finish(): StoredRows {
    const narrow = this.narrow.slice(0, this.narrowLength);
    const part: StoredRowsPart = {
      rowCount: this.rowCount,
      index: this.index.slice(0, this.cells),
      lengths: this.lengths.slice(0, this.count),
      narrow,
      wide: this.wide.join(''),
    };
    return {
      format: STORED_ROWS_FORMAT,
      version: STORED_ROWS_VERSION,
      rowCount: this.rowCount,
      width: this.width,
      parts: [part],
    };
  }

  private addText(text: string): number {
    const n = this.count++;
    if (n === this.lengths.length) this.lengths = grown(this.lengths, n + 1);
    const length = text.length;
    if (this.narrowLength + length > this.narrow.length) this.narrow = grown(this.narrow, this.narrowLength + length);
    // Written as bytes while it is Latin-1 (without the C1 controls); a text that is not goes whole into `wide` instead.
    const bytes = this.narrow;
    let at = this.narrowLength;
    for (let i = 0; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c > 0xff || (c >= 0x80 && c < 0xa0)) {
        this.wide.push(text);
        this.lengths[n] = length | WIDE_BIT;
        return n;
      }
      bytes[at++] = c;
    }
    this.narrowLength = at;
    this.lengths[n] = length;
    return n;
  }
}

/** For each column, whether its sampled texts repeat at least twice on average. */
function repeatingColumns(sample: readonly (readonly string[])[], width: number): boolean[] {
  const repeats: boolean[] = [];
  for (let j = 0; j < width; j++) {
    const distinct = new Set<string>();
    let filled = 0;
    for (const row of sample) {
      const text = row[j] ?? '';
      if (text === '') continue;
      filled++;
      distinct.add(text);
    }
    repeats.push(distinct.size * 2 <= filled);
  }
  return repeats;
}

/** About `SAMPLE_ROWS` rows spread over the whole list. */
export function spreadSample<T>(rows: readonly T[]): T[] {
  const step = Math.max(1, Math.floor(rows.length / SAMPLE_ROWS));
  const sample: T[] = [];
  for (let i = 0; i < rows.length; i += step) sample.push(rows[i]);
  return sample;
}

/** A copy of `array` at least `needed` long, of the same kind. */
function grown<A extends Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>>(array: A, needed: number): A {
  let size = array.length * 2;
  while (size < needed) size *= 2;
  const bigger = new (array.constructor as new (length: number) => A)(size);
  bigger.set(array);
  return bigger;
}

/** Packs a whole list of rows into its stored form. */
export function encodeRows(rows: readonly (readonly string[])[], width: number): StoredRows {
  const writer = new StoredRowsWriter(width, spreadSample(rows));
  for (const row of rows) writer.add(row);
  return writer.finish();
}

/** A copy with buffers of its own, so that one of the two can be handed to a worker while the other is read. */
export function copyOfStoredRows(rows: StoredRows): StoredRows {
  const parts = rows.parts.map((part) => ({
    ...part,
    index: part.index.slice(),
    lengths: part.lengths.slice(),
    narrow: part.narrow.slice(),
  }));
  return { ...rows, parts };
}

/** The rows of `first` followed by those of `second`, which must be as wide. */
export function concatStoredRows(first: StoredRows, second: StoredRows): StoredRows {
  if (first.width !== second.width) throw new Error('stored rows of different widths');
  return { ...first, rowCount: first.rowCount + second.rowCount, parts: [...first.parts, ...second.parts] };
}

/** Packs a list of rows with its texts as strings, in blocks. */
export function packRows(rows: readonly (readonly string[])[], width: number): PackedRows {
  const [part] = encodeRows(rows, width).parts;
  return { rowCount: part.rowCount, width, index: part.index, texts: [...textBlocks(part)] };
}

// Labelled windows-1252, which differs from Latin-1 only on bytes 0x80 to 0x9F, never written.
const latin1 = new TextDecoder('latin1');

/** The texts of a part in blocks of 65536, each block built on its own. */
export function* textBlocks({ lengths, narrow: bytes, wide }: StoredRowsPart): Generator<string[], void> {
  const narrow = latin1.decode(bytes);
  const count = lengths.length;
  let narrowAt = 0;
  let wideAt = 0;
  for (let n = 0; n < count;) {
    const end = Math.min(count, n + BLOCK_SIZE);
    const block = new Array<string>(end - n);
    for (let p = 0; n < end; n++, p++) {
      const length = lengths[n];
      if (length & WIDE_BIT) block[p] = wide.slice(wideAt, (wideAt += length & LENGTH_MASK));
      else block[p] = narrow.slice(narrowAt, (narrowAt += length));
    }
    yield block;
  }
  if (narrowAt !== narrow.length || wideAt !== wide.length) throw new Error('stored rows: texts do not add up');
}

/**
 * Each text of a part by its number, read as it is asked for: for a reader that wants a few
 * columns of every row, not every text. A number the part does not hold reads as the empty text.
 * `lowerCase` gives each text lower-cased, as `toLowerCase` would: Latin-1 lower-cases letter by
 * letter, so the narrow texts are lower-cased at once.
 */
export function textsByNumber({ lengths, narrow: bytes, wide }: StoredRowsPart, lowerCase = false): (n: number) => string {
  const decoded = latin1.decode(bytes);
  const narrow = lowerCase ? decoded.toLowerCase() : decoded;
  const starts = new Uint32Array(lengths.length);
  let narrowAt = 0;
  let wideAt = 0;
  for (let n = 0; n < lengths.length; n++) {
    const length = lengths[n];
    if (length & WIDE_BIT) {
      starts[n] = wideAt;
      wideAt += length & LENGTH_MASK;
    } else {
      starts[n] = narrowAt;
      narrowAt += length;
    }
  }
  if (narrowAt !== decoded.length || wideAt !== wide.length) throw new Error('stored rows: texts do not add up');
  return (n) => {
    const length = lengths[n];
    if (length === undefined) return '';
    const from = starts[n];
    if (!(length & WIDE_BIT)) return narrow.slice(from, from + length);
    const text = wide.slice(from, from + (length & LENGTH_MASK));
    return lowerCase ? text.toLowerCase() : text;
  };
}

/** Rows `from` to `to` (not included) of `packed`, as lists of texts. */
export function unpackRows(packed: PackedRows, from = 0, to = packed.rowCount): string[][] {
  const { width, index, texts } = packed;
  const blank = new Array<string>(width).fill('');
  const rows = new Array<string[]>(Math.max(0, to - from));
  for (let i = from, k = from * width; i < to; i++) {
    const row = blank.slice();
    for (let j = 0; j < width; j++, k++) {
      const n = index[k];
      row[j] = texts[n >>> BLOCK_BITS][n & (BLOCK_SIZE - 1)];
    }
    rows[i - from] = row;
  }
  return rows;
}

/** True for a value in the stored form of rows, of any version. */
export function isStoredRows(value: unknown): value is { format: typeof STORED_ROWS_FORMAT; version: unknown } {
  return typeof value === 'object' && value !== null && (value as { format?: unknown }).format === STORED_ROWS_FORMAT;
}

/** By the built-in tag, since a value cloned in from another realm fails `instanceof`. */
function isA(value: unknown, type: 'Uint8Array' | 'Uint32Array'): boolean {
  return Object.prototype.toString.call(value) === `[object ${type}]`;
}

/** `value` as stored rows; throws for a value that is not whole or of another version. */
export function checkedStoredRows(value: unknown): StoredRows {
  if (!isStoredRows(value)) throw new Error('not stored rows');
  if (value.version !== STORED_ROWS_VERSION) throw new Error(`stored rows of unknown version ${String(value.version)}`);
  const v = value as StoredRows;
  const partWhole = (p: StoredRowsPart) =>
    Number.isInteger(p.rowCount) &&
    p.rowCount >= 0 &&
    isA(p.index, 'Uint32Array') &&
    isA(p.lengths, 'Uint32Array') &&
    p.index.length === p.rowCount * v.width &&
    p.lengths.length >= 1 &&
    p.lengths[0] === 0 &&
    isA(p.narrow, 'Uint8Array') &&
    typeof p.wide === 'string';
  const whole =
    Number.isInteger(v.rowCount) &&
    // A row without cells costs nothing to claim: any count of them would pass the size checks.
    Number.isInteger(v.width) &&
    v.width >= 1 &&
    Array.isArray(v.parts) &&
    v.parts.every(partWhole) &&
    v.parts.reduce((sum, p) => sum + p.rowCount, 0) === v.rowCount;
  if (!whole) throw new Error('stored rows: the value is not whole');
  return v;
}
