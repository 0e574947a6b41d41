/*
 * Checks the quick reader for regular bodies against the general one, and checks that a file may
 * be read in pieces without changing its rows. Random bodies go through both readers, then through
 * files cut in two after a line break, where the joined pieces must equal a whole read unless one
 * is refused. The last part gives WorkerCsvReader texts of over four million characters. Its fake
 * workers queue requests until the test lets them answer, so the order of the pieces and the
 * worker that got each one can be compared.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { answerCsvRequest, isRegularBody, parseCsv, readAnyBody, readCsv, readRegularBody, type CsvRequest } from './csv-parser';
import { WorkerCsvReader } from './worker-csv-reader';

const COLUMNS = ['a', 'b', 'c'];
const H = 'a,b,c';

/**
 * Quotes are forced where a bare field would be misread, so asking for none is a wish, not a
 * guarantee: a"b comes out as "a""b" either way.
 */
const field = (text: string, quoted: boolean) => (quoted || /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text);

/** Bodies (LF breaks) of rows that are mostly exactly three fields, some shorter or longer, some blank. */
const body = fc
  .tuple(
    fc.array(
      fc.oneof(
        {
          weight: 8,
          arbitrary: fc.array(
            fc.tuple(fc.string({ unit: fc.constantFrom('a', '9', ' ', ',', '"', '\n', 'é', '中') }), fc.boolean()),
            { minLength: 3, maxLength: 3 },
          ),
        },
        { weight: 1, arbitrary: fc.array(fc.tuple(fc.string(), fc.boolean()), { minLength: 0, maxLength: 5 }) },
      ),
      { maxLength: 12 },
    ),
    fc.boolean(),
  )
  .map(
    ([rows, closingBreak]) =>
      rows.map((row) => row.map(([text, quoted]) => field(text, quoted)).join(',')).join('\n') + (closingBreak ? '\n' : ''),
  );

describe('the fast path for regular files', () => {
  it('reads every body it takes exactly as the general path does', () => {
    let regular = 0;
    fc.assert(
      fc.property(body, (text) => {
        // Returning early counts as a pass for this body, so the counter below is what shows that
        // real comparisons took place.
        if (!isRegularBody(text, 3)) return;
        regular++;
        expect(readRegularBody(text, 3)).toEqual(readAnyBody(text, 3));
      }),
      { numRuns: 3000 },
    );
    // Both kinds of body were met, so the comparison is not an empty one.
    expect(regular).toBeGreaterThan(300);
    // Fewer than 2900 of the 3000 draws may be regular, so at least 101 bodies must have been
    // turned away.
    expect(regular).toBeLessThan(2900);
  });

  it.each([
    ['a short row', '1,2\n4,5,6\n'],
    ['a long row', '1,2,3,4\n5,6,7\n'],
    ['a short last row without a line break', '1,2,3\n4,5'],
    ['an unclosed quote', '1,2,"cut off\n'],
    ['a quote inside a bare field', '5\'4",2,3\n'],
    ['text after a closing quote', '"a"b,2,3\n'],
    ['a line of blanks', '1,2,3\n  \n'],
  ])('leaves %s to the general path', (_, text) => {
    expect(isRegularBody(text, 3)).toBe(false);
  });

  it.each([
    ['blank lines', '\n1,2,3\n\n4,5,6'],
    ['quoted commas, quotes and line breaks', '"x,y","say ""hi""","p\nq"\n'],
    ['an empty last field at the end', '1,2,'],
    ['no rows', ''],
  ])('takes %s', (_, text) => {
    expect(isRegularBody(text, 3)).toBe(true);
    expect(readRegularBody(text, 3)).toEqual(readAnyBody(text, 3));
  });
});

/**
 * Null stands for a refused piece, which keeps it apart from a piece read with no rows. A bad
 * header still throws.
 */
function readPiece(text: string, piece: 'first' | 'rest'): string[][] | null {
  const rows: string[][] = [];
  return readCsv(text, COLUMNS, (row) => rows.push(row), piece) ? rows : null;
}

describe('reading a file in two pieces', () => {
  it('gives the rows of the whole file whenever both pieces are read, and refuses a cut inside a field', () => {
    let read = 0;
    let refused = 0;
    fc.assert(
      fc.property(body, fc.nat(), fc.constantFrom('\n', '\r\n'), (text, at, br) => {
        const file = `${H}\n${text}`.replaceAll('\n', br);
        // The search starts at a random offset and takes the next LF, which may lie inside a
        // quoted field. Cutting just after it keeps a CRLF pair in one piece.
        const cut = file.indexOf('\n', at % file.length);
        // Without a later LF there is nowhere to cut, and a cut at the very end would leave the
        // second piece empty.
        if (cut < 0 || cut === file.length - 1) return;
        const first = readPiece(file.slice(0, cut + 1), 'first');
        const rest = readPiece(file.slice(cut + 1), 'rest');
        if (first && rest) {
          read++;
          expect([...first, ...rest]).toEqual(parseCsv(file, COLUMNS));
        } else {
          refused++;
        }
      }),
      { numRuns: 3000 },
    );
    expect(read).toBeGreaterThan(200);
    expect(refused).toBeGreaterThan(50);
  });

  it('checks the header in the first piece only, and leaves a rest that starts with a byte-order mark to the whole file', () => {
    expect(() => readPiece('x,y,z\n1,2,3\n', 'first')).toThrow(/header line does not match/);
    // A line that fails as a header is an ordinary row here, because the later piece has no header
    // to check.
    expect(readPiece('x,y,z\n1,2,3\n', 'rest')).toEqual([
      ['x', 'y', 'z'],
      ['1', '2', '3'],
    ]);
    expect(readPiece('\uFEFF1,2,3\n', 'rest')).toBeNull();
  });
});

/** Answers like the real worker, when the test asks; counts what it was sent. */
class FakeWorker extends EventTarget {
  readonly requests: CsvRequest[] = [];
  postMessage(request: CsvRequest): void {
    this.requests.push(request);
  }
  answerAll(): void {
    // Taking the requests out of the queue as they are answered keeps a later round from answering
    // them twice.
    for (const request of this.requests.splice(0)) {
      this.dispatchEvent(new MessageEvent('message', { data: structuredClone(answerCsvRequest(request)) }));
    }
  }
  terminate(): void {}
}

describe('WorkerCsvReader with a large file', () => {
  // Over 4 million characters; `br` ends each line.
  const big = (row: (i: number) => string, br = '\n') =>
    `${H}${br}${Array.from({ length: 200_000 }, (_, i) => row(i)).join(br)}${br}`;
  // Twenty characters a row lift 200,000 short rows past the size asserted below.
  const padding = 'x'.repeat(20);

  it.each([
    ['both halves in two workers at once', big((i) => `${i},"name ${i}, Ølberg",中${i % 7}`), ['first', 'rest']],
    // Lines end in CR alone: every LF in the text is inside a quoted field.
    [
      'the whole file again when the cut falls inside a quoted field',
      big((i) => `${i},"two\nlines",${padding}`, '\r'),
      ['first', 'rest', 'whole'],
    ],
    [
      'the whole file again when a half is not regular',
      big((i) => (i === 150_000 ? '1,2' : `${i},${padding},c`)),
      ['first', 'rest', 'whole'],
    ],
  ])('reads %s', async (_, text, pieces) => {
    expect(text.length).toBeGreaterThan(4_000_000);
    const workers: FakeWorker[] = [];
    const reader = new WorkerCsvReader(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    }, 3);
    const reading = reader.read(text, COLUMNS);
    const asked: string[] = [];
    const by: number[] = [];
    // Each round gives pending callbacks a turn before the workers answer. The halves and a
    // following whole read need separate rounds, since the second request depends on the first
    // replies.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      workers.forEach((worker, w) => {
        // Requests must be noted before the answers go out, because answering empties the list.
        for (const r of worker.requests) {
          asked.push(r.piece ?? 'whole');
          by.push(w);
        }
        worker.answerAll();
      });
    }
    const read = await reading;
    // The stored form is the caller's own: handing its buffers to the store leaves the rows being built whole.
    structuredClone(read.stored, { transfer: read.stored.parts.flatMap((p) => [p.index.buffer, p.narrow.buffer]) });
    const rows = await read.rows;
    expect(rows).toEqual(parseCsv(text, COLUMNS));
    expect(read.stored.rowCount).toBe(rows.length);
    expect(asked).toEqual(pieces);
    // All workers start with a large file; its halves are read by two of them.
    expect(workers.length).toBe(3);
    // The first two requests are the halves, so different worker numbers show they were not queued
    // behind each other.
    expect(by[0]).not.toBe(by[1]);
  });
});
