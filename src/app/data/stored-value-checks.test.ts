/*
 * Feeds `checkRowList` values of the wrong shape and expects an error naming the first row or cell
 * at fault, then whole lists that must pass. The last case bounds the time spent on an oversized
 * claim.
 */
import { describe, expect, it } from 'vitest';

import { checkRowList } from './stored-value-checks';

const row = (width: number) => Array.from({ length: width }, (_, i) => String(i));

describe('a stored list of rows is checked before use', () => {
  // Setting cell 5 to undefined leaves the row's length at 18, so only the check of each cell can
  // catch it.
  it.each([
    ['a text', 'EGLL,Heathrow', /a string where a list of rows belongs/],
    ['a record', { rows: [] }, /a object where a list of rows belongs/],
    ['a row of another width', [row(18), row(6)], /row 1 is not a row of 18 cells/],
    ['a text where a row belongs', [row(18), 'EGLL'], /row 1 is not a row of 18 cells/],
    ['a number where a text belongs', [row(18).map((cell, i) => (i === 3 ? 3 : cell))], /row 0, cell 3 is not a text/],
    ['a missing cell', [Object.assign(row(18), { 5: undefined })], /row 0, cell 5 is not a text/],
  ])('refuses %s', (_what, value, reason) => {
    expect(() => checkRowList(value, 18)).toThrow(reason);
  });

  it('takes a whole list, and an empty one', () => {
    expect(() => checkRowList([row(18), row(18)], 18)).not.toThrow();
    expect(() => checkRowList([], 18)).not.toThrow();
  });

  it('refuses at once a list that claims far more rows than it holds', () => {
    // Only row 0 exists; the loop stops at the hole in row 1 instead of walking 500 million
    // places.
    const claims = new Array(500_000_000);
    claims[0] = row(18);
    const start = performance.now();
    expect(() => checkRowList(claims, 18)).toThrow(/row 1 is not a row/);
    expect(performance.now() - start).toBeLessThan(50);
  });
});
