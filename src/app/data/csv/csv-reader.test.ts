/*
 * Pins down what parseCsv returns or throws, then what surrounds it: packing rows, error replies
 * and WorkerCsvReader. A table of named texts covers the single rules, and random tables are
 * compared with a slow reader written out in this file, which shares no code with the parser. The
 * worker tests use a fake that answers by request id when told to, so replies can come out of
 * order or not at all. The last test reads real data files and is skipped where their folder does
 * not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AIRPORT_COLUMNS, FREQUENCY_COLUMNS, NAVAID_COLUMNS, RUNWAY_COLUMNS } from '../rows';
import { packRows, unpackRows } from '../stored-rows';
import { answerCsvRequest, parseCsv, type CsvRequest } from './csv-parser';
import { WorkerCsvReader } from './worker-csv-reader';
import type { CsvRows } from './csv-reader';

const COLUMNS = ['a', 'b', 'c'];
const H = 'a,b,c';
/**
 * Six characters repeated 180,000 times give 1,080,000, with a comma, two quotes and a line break
 * in every repeat, so a slip in quoting anywhere in the cell would split it.
 */
const bigCell = 'x,"y"\n'.repeat(180_000);

/**
 * One text with its outcome: `rows` for a text that is read, `fails` for one that throws. When
 * `fails` is set the test does not look at `rows`, and `columns` falls back to the three-column
 * layout.
 */
interface Case {
  name: string;
  text: string;
  columns?: readonly string[];
  rows?: string[][];
  fails?: RegExp;
}

// prettier-ignore
const CORPUS: Case[] = [
  { name: 'LF, last line without line break', text: `${H}\n1,2,3\n4,5,6`, rows: [['1', '2', '3'], ['4', '5', '6']] },
  { name: 'CRLF', text: `${H}\r\n1,2,3\r\n4,5,6\r\n`, rows: [['1', '2', '3'], ['4', '5', '6']] },
  { name: 'lone CR', text: `${H}\r1,2,3\r4,5,6\r`, rows: [['1', '2', '3'], ['4', '5', '6']] },
  { name: 'mixed line breaks', text: `${H}\r\n1,2,3\n4,5,6\r7,8,9\r\n`, rows: [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9']] },
  { name: 'byte-order mark', text: `\uFEFF${H}\n1,2,3\n`, rows: [['1', '2', '3']] },
  { name: 'quoted comma', text: `${H}\n"Paris, Orly",2,3\n`, rows: [['Paris, Orly', '2', '3']] },
  {
    name: 'quoted line breaks, kept as LF',
    text: `${H}\r\n"one\r\ntwo","x\ny","p\rq"\r\n4,5,6\r\n`,
    rows: [['one\ntwo', 'x\ny', 'p\nq'], ['4', '5', '6']],
  },
  { name: 'doubled quotes', text: `${H}\n"say ""hi""","""",""""""\n`, rows: [['say "hi"', '"', '""']] },
  { name: 'quote inside an unquoted field', text: `${H}\n5'4",a"b"c,3\n`, rows: [['5\'4"', 'a"b"c', '3']] },
  { name: 'empty fields, quoted or not', text: `${H}\n,,\n"",,""\n`, rows: [['', '', ''], ['', '', '']] },
  { name: 'short rows padded', text: `${H}\n1\n"4","5"\n7,8,9\n10,11`, rows: [['1', '', ''], ['4', '5', ''], ['7', '8', '9'], ['10', '11', '']] },
  { name: 'long rows cut to the layout', text: `${H}\n1,2,3,4,"5,6"\n7,8,9\n`, rows: [['1', '2', '3'], ['7', '8', '9']] },
  { name: 'blank lines yield no row', text: `${H}\n\n1,2,3\n\r\n\n4,5,6\n\n`, rows: [['1', '2', '3'], ['4', '5', '6']] },
  { name: 'U+FFFD replacement characters', text: `${H}\n\uFFFD,"M\uFFFDnchen",\uFFFD"\n`, rows: [['\uFFFD', 'M\uFFFDnchen', '\uFFFD"']] },
  { name: 'a 1 MB cell', text: `${H}\n1,"${bigCell.replaceAll('"', '""')}",3\n4,5,6\n`, rows: [['1', bigCell, '3'], ['4', '5', '6']] },
  {
    name: 'header line repeated inside the file (two files joined), quoted or not',
    text: `${H}\n1,2,3\n${H}\n4,5,6\n"a","b","c",\n"a","b",x\n`,
    rows: [['1', '2', '3'], ['4', '5', '6'], ['a', 'b', 'x']],
  },
  { name: 'header only', text: `${H}\n`, rows: [] },
  { name: 'header only, no line break', text: H, rows: [] },
  { name: 'header quoted, blanks around names', text: `\uFEFF "a" ,"b", c \r\n1,2,3\r\n`, rows: [['1', '2', '3']] },
  { name: 'header with an extra column at the end', text: `${H},d\n1,2,3,4\n`, rows: [['1', '2', '3']] },
  { name: 'unterminated quote at the end', text: `${H}\n1,2,3\n4,"cut of`, fails: /ends inside a quoted field opened on line 3/ },
  { name: 'unterminated quote after a doubled quote', text: `${H}\n1,2,"x""\n`, fails: /cut short/ },
  {
    name: 'wrong header: a sign-in page served instead',
    text: '<!DOCTYPE html>\n<html><head><title>Hotel Wi-Fi</title></head><body>Sign in, please</body></html>\n',
    columns: AIRPORT_COLUMNS,
    fails: /header line does not match: expected id,ident,type.* but found <!DOCTYPE html>/,
  },
  { name: 'wrong header: empty body', text: '', columns: AIRPORT_COLUMNS, fails: /no header line/ },
  { name: 'wrong header: byte-order mark and line break only', text: '\uFEFF\r\n', fails: /no header line/ },
  {
    name: 'wrong header: another data file',
    text: `${RUNWAY_COLUMNS.map((name) => `"${name}"`).join(',')}\n"1","2","EGLL"\n`,
    columns: AIRPORT_COLUMNS,
    fails: /header line does not match/,
  },
  { name: 'wrong header: names in another case', text: `A,b,c\n1,2,3\n`, fails: /header line does not match/ },
  { name: 'wrong header: a column missing', text: `a,b\n1,2\n`, fails: /header line does not match/ },
  { name: 'wrong header: blank lines before it', text: `\n${H}\n1,2,3\n`, fails: /no header line/ },
];

describe('parseCsv', () => {
  it.each(CORPUS)('$name', ({ text, columns = COLUMNS, rows, fails }) => {
    if (fails) {
      expect(() => parseCsv(text, columns)).toThrow(fails);
    } else {
      const read = parseCsv(text, columns);
      expect(read).toEqual(rows);
      expect(read.every((row) => row.length === columns.length)).toBe(true);
    }
  });

  it('reads a body of non-UTF-8 bytes once decoded as the HTTP client decodes it', () => {
    // Latin-1 "München", a lone lead byte just before a closing quote, and a stray continuation byte.
    const bytes = Uint8Array.from([
      ...Buffer.from(`${H}\n"M`),
      0xfc,
      ...Buffer.from('nchen","x'),
      0xc3,
      ...Buffer.from('",'),
      0x80,
      0x0a,
      ...Buffer.from('4,5,6\n'),
    ]);
    // The default decoder replaces malformed bytes instead of throwing. The lone lead byte becomes
    // one U+FFFD and the quote after it survives, so the field still closes there.
    const text = new TextDecoder().decode(bytes);
    expect(parseCsv(text, COLUMNS)).toEqual([
      ['M\uFFFDnchen', 'x\uFFFD', '\uFFFD'],
      ['4', '5', '6'],
    ]);
  });

  it('reads random RFC 4180 text as a plain reference reader does', () => {
    // The alphabet has neither b nor c, so no random row can equal the header a,b,c. The parser
    // would skip such a row as a repeated header, while the expected rows would keep it.
    const cell = fc.string({ unit: fc.constantFrom('a', 'Z', '9', ' ', ',', '"', '\n', '\r', 'é', '\uFFFD', '\u4E2D') });
    // Rows of one to five cells against a layout of three exercise both padding and cutting.
    const table = fc.array(fc.array(cell, { minLength: 1, maxLength: 5 }), { maxLength: 8 });
    const quoteAll = fc.array(fc.boolean(), { minLength: 1, maxLength: 40 });
    const lineBreak = fc.constantFrom('\n', '\r\n', '\r');
    fc.assert(
      fc.property(table, quoteAll, lineBreak, fc.boolean(), fc.boolean(), (rows, quoting, br, bom, closingBreak) => {
        let n = 0;
        // Every call uses up the next flag, starting over when the list runs out, so the header
        // cells take the first three. A cell holding a comma, a quote or a line break is quoted
        // whatever its flag says.
        const field = (text: string) =>
          quoting[n++ % quoting.length] || /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
        const lines = [COLUMNS.map(field).join(','), ...rows.map((row) => row.map(field).join(','))];
        const text = (bom ? '\uFEFF' : '') + lines.join(br) + (closingBreak ? br : '');

        // A row of one empty cell is written as a blank line or as a lone pair of quotes, and both
        // are dropped on reading. Breaks inside cells turn into LF, so CRLF counts once.
        const expected = rows
          .filter((row) => !(row.length === 1 && row[0] === ''))
          .map((row) =>
            fit(
              row.map((c) => c.replace(/\r\n?/g, '\n')),
              COLUMNS.length,
            ),
          );
        // The reference reader is tested against the source table first, so a mistake in it shows
        // up here and not as a parser failure.
        expect(referenceRead(text, COLUMNS.length)).toEqual(expected);
        expect(parseCsv(text, COLUMNS)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * For width 3, one cell gains two empty ones and five cells lose the last two. The row passed in
 * is left unchanged.
 */
function fit(row: string[], width: number): string[] {
  return row.length >= width ? row.slice(0, width) : [...row, ...Array<string>(width - row.length).fill('')];
}

/** Char by char: CR, LF and CRLF end a line (LF inside quotes), the first line is the header. */
function referenceRead(text: string, width: number): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  const atLineBreak = () => text[i] === '\n' || text[i] === '\r';
  // CRLF moves two places, so that its LF is not taken for a second, blank line.
  const skipLineBreak = () => (i += text[i] === '\r' && text[i + 1] === '\n' ? 2 : 1);
  while (i < text.length) {
    let value = '';
    if (text[i] === '"') {
      // Starts past the opening quote. The loop ends with `i` on the closing quote, which the step
      // after it skips.
      for (i++; ;) {
        if (i >= text.length) throw new Error('unterminated');
        // The doubled quote has to be tested before the single one, or the first half of a pair
        // would close the field.
        if (text[i] === '"' && text[i + 1] === '"') {
          value += '"';
          i += 2;
        } else if (text[i] === '"') break;
        else if (atLineBreak()) {
          value += '\n';
          skipLineBreak();
        } else value += text[i++];
      }
      i++;
    } else {
      // A quote met after the first character of a bare field is plain text.
      while (i < text.length && text[i] !== ',' && !atLineBreak()) value += text[i++];
    }
    record.push(value);
    if (text[i] === ',') {
      i++;
      // A comma that ends the text still opens one more field, but the outer loop would stop
      // before reading it. So 1,2, gives three cells, the last one empty.
      if (i === text.length) record.push('');
      else continue;
    }
    // A closing line break moves `i` to the end of the text, so no empty record follows it.
    if (atLineBreak()) skipLineBreak();
    records.push(record);
    record = [];
  }
  return records
    .slice(1)
    .filter((row) => !(row.length === 1 && row[0] === ''))
    .map((row) => fit(row, width));
}

describe('packed rows', () => {
  it('come back as the rows that were packed', () => {
    const text = fc.constantFrom('', 'A', 'B', 'small_airport', 'é', 'EGLL', '0');
    const rows = fc.array(fc.array(fc.oneof(text, fc.string()), { minLength: 4, maxLength: 4 }), { maxLength: 600 });
    fc.assert(fc.property(rows, (table) => void expect(unpackRows(packRows(table, 4))).toEqual(table)));
  });

  it('hold more than one block of texts, and share the texts of repeating columns', () => {
    // The first column holds 70,000 different texts, enough to need a second block. The second
    // column says heliport in 46,666 rows.
    const rows = Array.from({ length: 70_000 }, (_, i) => [String(i), i % 3 ? 'heliport' : 'closed', '']);
    const packed = packRows(rows, 3);
    expect(packed.texts.length).toBe(2);
    // Both blocks are searched together, so a copy in each would count as two and fail.
    expect(packed.texts.flat().filter((t) => t === 'heliport')).toHaveLength(1);
    expect(unpackRows(packed)).toEqual(rows);
  });

  it('report a failed read as an error reply', () => {
    expect(answerCsvRequest({ id: 7, text: '<html>', columns: COLUMNS })).toEqual({
      id: 7,
      error: expect.stringMatching(/header line does not match/),
    });
  });
});

/** Answers like the real worker, in the order the test asks for. */
class FakeWorker extends EventTarget {
  readonly requests: CsvRequest[] = [];
  terminated = false;
  postMessage(request: CsvRequest): void {
    this.requests.push(request);
  }
  /**
   * The id must belong to a request already posted. Requests stay in the list after being
   * answered, so tests can count them later.
   */
  answer(id: number): void {
    const request = this.requests.find((r) => r.id === id)!;
    this.dispatchEvent(new MessageEvent('message', { data: answerCsvRequest(request) }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerCsvReader', () => {
  const file = (cells: string) => `${H}\n${cells}\n`;
  const rowsOf = (read: Promise<CsvRows>) => read.then((r) => r.rows);

  it('matches replies to reads in flight, whatever their order', async () => {
    const worker = new FakeWorker();
    let started = 0;
    const reader = new WorkerCsvReader(() => (started++, worker as unknown as Worker));
    const first = reader.read(file('1,2,3'), COLUMNS);
    const second = reader.read(file('4,5,6'), COLUMNS);
    const third = reader.read('<html>', COLUMNS);
    // The ids are read without awaiting anything, so each read must have posted its request before
    // returning its promise.
    const [a, b, c] = worker.requests.map((r) => r.id);
    worker.answer(c);
    worker.answer(b);
    worker.answer(a);
    await expect(rowsOf(second)).resolves.toEqual([['4', '5', '6']]);
    await expect(rowsOf(first)).resolves.toEqual([['1', '2', '3']]);
    await expect(third).rejects.toThrow(/header line does not match/);
    // Three small reads share one worker: the factory ran once.
    expect(started).toBe(1);
  });

  it('reads on this thread where there is no worker', async () => {
    const reader = new WorkerCsvReader(() => undefined);
    // The short row comes back padded to three cells, just as it would from a worker.
    await expect(rowsOf(reader.read(file('1,"2"'), COLUMNS))).resolves.toEqual([['1', '2', '']]);
    await expect(reader.read(file('"cut'), COLUMNS)).rejects.toThrow(/cut short/);
  });

  it('finishes the reads of a worker that breaks down on this thread', async () => {
    const worker = new FakeWorker();
    const reader = new WorkerCsvReader(() => worker as unknown as Worker);
    const pending = reader.read(file('1,2,3'), COLUMNS);
    // The request has not been answered at this point, so the read can settle only if its text is
    // read again without the worker.
    worker.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(rowsOf(pending)).resolves.toEqual([['1', '2', '3']]);
    await expect(rowsOf(reader.read(file('4,5,6'), COLUMNS))).resolves.toEqual([['4', '5', '6']]);
    expect(worker.terminated).toBe(true);
    // The second read was not posted to the broken worker, which still has just the first request.
    expect(worker.requests).toHaveLength(1);
  });
});

/**
 * Resolved from this file's own folder, so the test finds the data whatever directory it is
 * started from.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '../../../../../shared/data/ourairports');
/**
 * The row counts belong to the particular files in that folder: replacing a file with one of
 * another length means changing its number here.
 */
const LAYOUTS = [
  ['airports.csv', AIRPORT_COLUMNS, 84_000],
  ['runways.csv', RUNWAY_COLUMNS, 48_184],
  ['navaids.csv', NAVAID_COLUMNS, 11_008],
  ['airport-frequencies.csv', FREQUENCY_COLUMNS, 30_340],
] as const;

describe.skipIf(!existsSync(dataDir))('the downloaded data files', () => {
  it('have the layouts as header lines, and read whole', () => {
    for (const [name, columns, rowCount] of LAYOUTS) {
      const text = readFileSync(join(dataDir, name), 'utf8');
      const rows = parseCsv(text, columns);
      expect(rows.length, name).toBe(rowCount);
      // The first cell must be all digits. A quoted line break taken for the end of a row would
      // put other text there.
      expect(
        rows.every((row) => row.length === columns.length && /^\d+$/.test(row[0])),
        name,
      ).toBe(true);
      // Extra columns at the end of a header are accepted, so a layout that began another file's
      // header would let that file through. Trying every other pair shows that none does.
      for (const [other, otherColumns] of LAYOUTS) {
        if (other !== name) expect(() => parseCsv(text, otherColumns), `${name} as ${other}`).toThrow(/header/);
      }
    }
  });
});
