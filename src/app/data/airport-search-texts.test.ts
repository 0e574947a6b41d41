/*
 * Checks the joined texts that the airport search looks through. Built from the stored form, they
 * must equal those built row by row from decoded rows; and they are kept for a list of rows only
 * if their shape fits that list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { airportRow } from '../testing/fixtures';
import { parseCsv } from './csv/csv-parser';
import {
  codeText,
  joinTexts,
  keepSearchTexts,
  keptSearchTexts,
  nameText,
  ROW_END,
  searchTextsOfStored,
  type JoinedTexts,
} from './airport-search-texts';
import { AIRPORT_COLUMNS } from './rows';
import { concatStoredRows, encodeRows } from './stored-rows';

const width = AIRPORT_COLUMNS.length;
/**
 * The expected side: each row goes through `codeText` and `nameText` and is ended by `ROW_END`
 * before joining.
 */
const textsOfRows = (rows: string[][]) => ({
  code: joinTexts(rows.map((row) => codeText(row) + ROW_END)),
  name: joinTexts(rows.map((row) => nameText(row) + ROW_END)),
});

describe('airport search texts', () => {
  it('are the same built from the stored form as from the decoded rows, over parts and letters beyond Latin-1', () => {
    const file = readFileSync(path.join(process.cwd(), 'fixtures/mirror/data/airports.csv'), 'utf8');
    // Lower-casing can change a length: 'İST' has three code units and its lower-case form four.
    // Row starts therefore have to be measured on the lower-cased text.
    const rows = [
      ...parseCsv(file, AIRPORT_COLUMNS),
      airportRow('UUEE', 'Шереметьево', 'SVO'),
      airportRow('LGAV', 'ΑΘΗΝΑ Σ', ''),
      airportRow('', '', 'İST'),
      airportRow('EKAH', 'ÅRHUS ÉCOLE ÞÓR ÿ', 'AAR'),
    ];
    // Two separately encoded halves give two parts, so the row counter has to run on from the
    // first into the second.
    const half = Math.floor(rows.length / 2);
    const stored = concatStoredRows(encodeRows(rows.slice(0, half), width), encodeRows(rows.slice(half), width));
    expect(stored.parts).toHaveLength(2);
    expect(searchTextsOfStored(stored)).toEqual(textsOfRows(rows));
  });

  it('refuses a value that is not stored rows', () => {
    expect(() => searchTextsOfStored([airportRow('EGLL', 'Heathrow')])).toThrow();
  });

  describe('kept with the rows they were built beside', () => {
    const rows = [airportRow('EGLL', 'Heathrow', 'LHR'), airportRow('EGKK', 'Gatwick', 'LGW')];
    const fitting = textsOfRows(rows);
    const code = (change: Partial<JoinedTexts>) => ({ ...fitting, code: { ...fitting.code, ...change } });
    // With these rows each code text is 4 + 1 + 3 + 1 = 9 long, so the fitting starts are 0, 9 and
    // 18. The starts 0, 3, 18 have the right count and end, but the character before offset 3 is a
    // letter, not `ROW_END`.
    it.each([
      ['texts that fit', fitting, true],
      ['no texts', undefined, false],
      ['the texts of other rows', textsOfRows(rows.slice(1)), false],
      ['a text cut short', code({ text: fitting.code.text.slice(0, -1) }), false],
      ['starts out of order', code({ starts: Uint32Array.from([0, 9, 5]) }), false],
      ['a row not ended', code({ starts: Uint32Array.from([0, 3, fitting.code.text.length]) }), false],
      ['starts as a plain list', code({ starts: [...fitting.code.starts] as unknown as Uint32Array }), false],
    ])('%s', (_, texts, kept) => {
      // Texts are kept by the identity of the list, so each case takes a fresh copy and cannot see
      // what an earlier one kept.
      const list = rows.map((row) => [...row]);
      keepSearchTexts(list, texts);
      expect(keptSearchTexts(list)).toEqual(kept ? fitting : undefined);
    });
  });
});
