/*
 * Holds the airport search to a plain scan that lower-cases the cells anew for each term: the
 * index must give the same rows in the same order. `AirportSearchIndex` keeps its columns for one
 * list at a time and knows that list by identity, so some cases switch lists on one index and
 * expect hits from the list just passed in. Others fill the columns from the rows, in slices ahead
 * of a search, or from texts kept beside the list, and expect the same hits.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

import { keepSearchTexts, searchTextsOfStored } from '../../../data/airport-search-texts';
import { AIRPORT_COLUMNS } from '../../../data/rows';
import { encodeRows } from '../../../data/stored-rows';
import { parseCsv } from '../../../data/csv/csv-parser';
import { AirportSearchIndex } from './airport-search';
import { JoinedColumn } from './joined-column';
import { airportRow } from '../../../testing/fixtures';

/** The rule as stated: every row in dataset order whose lower-cased cell contains the term. */
function plainScan(rows: string[][], term: string, cells: number[]): string[][] {
  return rows.filter((row) => cells.some((c) => (row[c] ?? '').toLowerCase().includes(term)));
}
const CODE_CELLS = [1, 13];
const NAME_CELLS = [3];

/**
 * The iata code is the second argument here but the third of `airportRow`; all three are strings,
 * so a swap would pass the type check.
 */
const airport = (ident: string, iata: string, name: string) => airportRow(ident, name, iata);

// Letters whose lower-casing is not one-to-one or not A-Z, the index's own separators, and blanks.
const PIECES = ['a', 'B', 'c', 'Σ', 'σ', 'ς', 'İ', 'i', 'Ü', 'ü', 'Ж', '😀', ' ', '-', '\u0000', '\u0001', 'ab', 'ΑΣ'];
const cell = fc.array(fc.constantFrom(...PIECES), { maxLength: 6 }).map((p) => p.join(''));
const rowArb = fc.tuple(cell, cell, cell).map(([ident, iata, name]) => airport(ident, iata, name));

describe('airport search index', () => {
  it('finds exactly what the plain scan finds, in the same order, for both modes', () => {
    fc.assert(
      fc.property(fc.array(rowArb, { maxLength: 30 }), cell, fc.nat(), (rows, extra, pick) => {
        const index = new AirportSearchIndex();
        // Terms taken from the data as well as made up, lower-cased as the screen does.
        const source = rows.length ? rows[pick % rows.length] : airport('', '', '');
        // Two codes run together, say `ab` and `c` as `abc`, must not be found merely because the
        // cells stand side by side in the column's text. The slice counts UTF-16 units, so it can
        // cut an emoji in half.
        for (const raw of [extra, source[1], source[13], source[3], source[1] + source[13], source[3].slice(1, 4)]) {
          const term = raw.toLowerCase();
          // `JoinedColumn.find` ends its loop when `indexOf` answers -1, which it never does for
          // an empty string, so no empty term may reach the index.
          if (term.length === 0) continue;
          expect(index.byCode(rows, term)).toEqual(plainScan(rows, term, CODE_CELLS));
          expect(index.byName(rows, term)).toEqual(plainScan(rows, term, NAME_CELLS));
        }
      }),
      { numRuns: 400 },
    );
  });

  it('matches the plain scan on the bundled airports for codes, words and fragments', () => {
    const file = readFileSync(path.join(process.cwd(), 'fixtures/mirror/data/airports.csv'), 'utf8');
    const rows = parseCsv(file, AIRPORT_COLUMNS);
    expect(rows.length).toBeGreaterThan(300);
    const index = new AirportSearchIndex();
    const terms = new Set<string>(['egl', 'lfp', 'lhr', 'jfk', 'air', 'saint', 'london ', 'e', '-', ' ']);
    for (const row of rows.slice(0, 120)) {
      terms.add(row[1].slice(1, 4).toLowerCase());
      for (const word of row[3].toLowerCase().split(' ')) terms.add(word);
    }
    let hits = 0;
    for (const term of terms) {
      if (!term) continue;
      const code = index.byCode(rows, term);
      const name = index.byName(rows, term);
      expect(code).toEqual(plainScan(rows, term, CODE_CELLS));
      expect(name).toEqual(plainScan(rows, term, NAME_CELLS));
      hits += code.length + name.length;
    }
    // The terms do find rows: the comparison is not between two empty lists.
    expect(hits).toBeGreaterThan(5 * rows.length);
  });

  it('returns the dataset rows themselves and follows a replaced dataset', () => {
    const index = new AirportSearchIndex();
    const before = [airport('EGLL', 'LHR', 'London Heathrow Airport')];
    // `toBe`, as an equal copy of the row would not do.
    expect(index.byCode(before, 'egll')[0]).toBe(before[0]);
    const after = [airport('EGKK', 'LGW', 'London Gatwick Airport'), airport('EGLL', 'LHR', 'Heathrow')];
    expect(index.byCode(after, 'egll')).toEqual([after[1]]);
    expect(index.byName(after, 'gatwick')).toEqual([after[0]]);
    // Going back to the first list must drop the columns of the second, or `gatwick` would still
    // be found in them.
    expect(index.byName(before, 'gatwick')).toEqual([]);
  });

  it('gives the same hits after a warm-up in slices, also when the dataset is replaced meanwhile', async () => {
    // Each seventh row has an iata code, so `l70` below finds L70 and also L700, L707 and L7000,
    // while the idents, all `EG` and digits, never match it.
    const rows = Array.from({ length: 9000 }, (_, i) => airport(`EG${i}`, i % 7 ? '' : `L${i}`, `Field ${i} Ölberg`));
    const newer = [airport('KJFK', 'JFK', 'John F Kennedy'), ...rows.slice(0, 10)];
    const index = new AirportSearchIndex();
    let pauses = 0;
    // No time left after each step: one step of rows between two pauses.
    await index.warmInSlices(rows, async () => (pauses++, () => 0));
    // A step takes 256 rows, so 9000 rows need 36 steps for the columns alone; the bound of about
    // 17.6 leaves room for larger steps.
    expect(pauses).toBeGreaterThan(9000 / 512);
    expect(index.byCode(rows, 'l70')).toEqual(plainScan(rows, 'l70', CODE_CELLS));
    expect(index.byName(rows, 'ölberg')).toEqual(rows);

    let current = rows;
    const warming = index.warmInSlices(
      rows,
      async () => void (current = newer),
      () => current === rows,
    );
    expect(index.byCode(newer, 'eg1')).toEqual(plainScan(newer, 'eg1', CODE_CELLS));
    await warming;
    expect(index.byCode(newer, 'jfk')).toEqual([newer[0]]);
    expect(index.byName(newer, 'field')).toEqual(newer.slice(1));
  });

  it('searches a list read with its search texts without lower-casing its rows again', () => {
    const rows = [
      airport('EGLL', 'LHR', 'London Heathrow'),
      airport('KJFK', 'JFK', 'John F Kennedy'),
      airport('EGKK', '', 'Gatwick'),
    ];
    keepSearchTexts(rows, searchTextsOfStored(encodeRows(rows, AIRPORT_COLUMNS.length)));
    // `JoinedColumn.of` is where the index lower-cases rows itself; kept texts go straight to the
    // constructor. The spy still calls the real method, so the column it counts further down
    // works.
    const of = vi.spyOn(JoinedColumn, 'of');
    const index = new AirportSearchIndex();
    expect(index.byCode(rows, 'eg')).toEqual([rows[0], rows[2]]);
    expect(index.byName(rows, 'k')).toEqual([rows[1], rows[2]]);
    expect(of).not.toHaveBeenCalled();

    // Texts that come after the list's first search are taken for the column not built yet.
    const later = rows.map((row) => [...row]);
    expect(index.byName(later, 'k')).toEqual([later[1], later[2]]);
    expect(of).toHaveBeenCalledTimes(1);
    keepSearchTexts(later, searchTextsOfStored(encodeRows(later, AIRPORT_COLUMNS.length)));
    // The name column is already built from the rows and stays; only the missing code column takes
    // the kept text, so the count remains at one.
    expect(index.byCode(later, 'jfk')).toEqual([later[1]]);
    expect(of).toHaveBeenCalledTimes(1);
    of.mockRestore();
  });

  it('reads a short row as empty cells', () => {
    const rows = [['1', 'EGLL'], airport('EGKK', 'LGW', 'Gatwick')];
    expect(new AirportSearchIndex().byCode(rows, 'eg')).toEqual(rows);
    expect(new AirportSearchIndex().byName(rows, 'gat')).toEqual([rows[1]]);
  });
});
