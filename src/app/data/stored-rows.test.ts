/*
 * Packs tables of rows with `encodeRows`, in many cases clones the result as the store or a worker
 * would, and decodes it again to compare every cell. Other cases look inside the packed form to
 * see which texts are kept once and in which buffer, count the decoder's pauses, and join parts
 * packed apart. The last ones spoil a packed value and expect the decoder to reject it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { concatStoredRows, encodeRows, type StoredRows, type StoredRowsPart } from './stored-rows';
import { decodeStoredRows } from './stored-rows-decoder';

/**
 * Takes the place of `nextTask`, so a decode that pauses goes on in a microtask rather than
 * waiting for a new task.
 */
const noPause = () => Promise.resolve();

/** As the store and the worker hand it over. */
const cloned = (stored: StoredRows) => structuredClone(stored);

/**
 * Leaves `stored` itself unchanged. The outer `rowCount` and `width` are carried over as they are,
 * so a changed part can be made to disagree with them.
 */
const withPart = (stored: StoredRows, change: (part: StoredRowsPart) => StoredRowsPart): StoredRows => ({
  ...stored,
  parts: stored.parts.map(change),
});

describe('stored rows', () => {
  // An empty list still packs to one part, whose only text is the empty one. In the last row
  // U+0085 sends its whole cell to `wide`, while the é of 'Aéroport' still fits `narrow`.
  it.each([
    ['no rows', [] as string[][], 3],
    [
      'empty cells, unicode, repeated and unique texts',
      [
        ['1', 'EGLL', 'large_airport', 'London Heathrow', '', '0', 'yes'],
        ['2', 'UUEE', 'large_airport', 'Шереметьево', '', '1', 'yes'],
        ['3', 'RJTT', 'large_airport', '東京国際空港 🛫', '', '0', 'no'],
        ['4', 'LFPG', 'small_airport', 'Aéroport de Paris, "CDG"', 'x\ny', '0', ''],
        ['5', '', '', '\u0085 control, \u00a0 nbsp, \u00ff', '€', '', ''],
      ],
      7,
    ],
  ])('come back as the rows that were stored: %s', async (_, rows, width) => {
    const read = await decodeStoredRows(cloned(encodeRows(rows, width)), noPause);
    expect(read).toEqual(rows);
  });

  it('come back whole from random tables, across text blocks, with short rows read as empty cells', async () => {
    const text = fc.oneof(fc.constantFrom('', 'A', 'small_airport', 'é', '0', '1'), fc.string({ unit: 'binary' }));
    const table = fc.array(fc.array(text, { minLength: 0, maxLength: 4 }), { maxLength: 300 });
    await fc.assert(
      fc.asyncProperty(table, async (rows) => {
        const read = await decodeStoredRows(cloned(encodeRows(rows, 4)), noPause);
        // A missing cell keeps index 0, the number of the empty text, so `['A']` comes back as
        // `['A', '', '', '']`.
        expect(read).toEqual(rows.map((row) => [0, 1, 2, 3].map((j) => row[j] ?? '')));
      }),
      { numRuns: 300 },
    );
    const many = Array.from({ length: 70_000 }, (_, i) => [String(i), i % 3 ? 'heliport' : 'closed', `Ort ${i} ö`, `Город ${i}`]);
    const stored = encodeRows(many, 4);
    // The random tables hold at most 1 + 300 × 4 = 1201 texts and never fill a block of 65536.
    // This one holds 1 + 3 × 70,000 + 2 = 210,003, so its cells refer to four blocks.
    expect(stored.parts[0].lengths.length).toBeGreaterThan(1 << 17);
    expect(await decodeStoredRows(cloned(stored), noPause)).toEqual(many);
    // A fixed amount of work (300 tables and 70,000 rows): the limit only catches a hang, never a slow machine.
  }, 30_000);

  it('keep a repeated text once, and Latin-1 texts one byte a character', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => [String(i), i % 2 ? 'heliport' : 'closed', 'Zürich', '']);
    const stored = encodeRows(rows, 4);
    // Empty text, 1000 ids, two type codes, one town.
    expect(stored.parts[0].lengths.length).toBe(1 + 1000 + 2 + 1);
    // The ü is U+00FC, within the Latin-1 range, so no text here needs `wide`.
    expect(stored.parts[0].wide).toBe('');
    // The ids 0 to 999 take 10 × 1 + 90 × 2 + 900 × 3 = 2890 digits; the town and the two type
    // codes are counted once each, however many rows repeat them.
    expect(stored.parts[0].narrow.length).toBe('Zürich'.length + 'heliportclosed'.length + 2890);
    const read = await decodeStoredRows(stored, noPause);
    expect(read[1][1]).toBe(read[3][1]);
  });

  it('are handed out only once whole, in slices with pauses between them', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => [String(i), `name ${i}`, `Город ${i % 997}`]);
    const stored = encodeRows(rows, 3);
    let pauses = 0;
    let settled = false;
    const slow = async () => {
      pauses++;
      expect(settled).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 1));
    };
    // With a slice of 0 ms the deadline has passed at each check, so each one pauses. The 30,000
    // cells are too few for the pause at the start, which leaves one block of texts and five steps
    // of up to 2048 rows: six pauses.
    const reading = decodeStoredRows(stored, slow, 0).then((read) => ((settled = true), read));
    expect(await reading).toEqual(rows);
    // A pause between blocks of texts and between steps of rows.
    expect(pauses).toBeGreaterThan(5);
  });

  it('come back as one list from parts read apart', async () => {
    const first = [
      ['1', 'closed', 'Ørland'],
      ['2', 'heliport', ''],
    ];
    const second = [
      ['3', 'closed', 'Шереметьево'],
      ['4', '', 'x'],
    ];
    // Each part numbers its texts from its own start: text 1 is '1' in the first part and '3' in
    // the second. Decoding both against one list of texts would mix up the rows.
    const joined = concatStoredRows(encodeRows(first, 3), encodeRows(second, 3));
    expect(joined.rowCount).toBe(4);
    expect(await decodeStoredRows(cloned(joined), noPause)).toEqual([...first, ...second]);
    expect(() => concatStoredRows(encodeRows(first, 3), encodeRows([['1']], 1))).toThrow(/widths/);
  });

  // The first three cases and the last fail in `checkedStoredRows`, before any text is built.
  // Missing texts show only once the blocks have been cut and the lengths overrun `wide`; a cell
  // past the texts is found just before its rows are unpacked.
  it.each([
    ['another version', (s: StoredRows) => ({ ...s, version: 2 }), /unknown version 2/],
    ['a cut index', (s: StoredRows) => withPart(s, (p) => ({ ...p, index: p.index.slice(1) })), /not whole/],
    ["a row count that is not the parts' own", (s: StoredRows) => ({ ...s, rowCount: 3 }), /not whole/],
    ['texts missing', (s: StoredRows) => withPart(s, (p) => ({ ...p, wide: p.wide.slice(1) })), /do not add up/],
    [
      'a cell past the texts',
      (s: StoredRows) => withPart(s, (p) => ({ ...p, index: p.index.map((n) => n + 100) })),
      /refers to no text/,
    ],
    ['no stored rows at all', () => [['1', '2']], /not stored rows/],
  ])('refuse %s rather than give wrong cells', async (_, spoil, fails) => {
    // Five texts, numbered 0 to 4, so adding 100 to any cell points past them.
    const stored = encodeRows(
      [
        ['1', 'Шереметьево'],
        ['2', 'x'],
      ],
      2,
    );
    await expect(decodeStoredRows(spoil(stored), noPause)).rejects.toThrow(fails);
  });
});
