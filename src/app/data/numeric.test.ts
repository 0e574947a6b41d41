/*
 * Pins down which texts `readNumber` accepts as decimal numbers, which it turns into NaN, and
 * which values `isEmptyValue` counts as empty. Table rows run as separate cases.
 */
import { describe, expect, it } from 'vitest';

import { isEmptyValue, readNumber } from './numeric';

describe('numeric reading of a cell', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['\t', 0],
    ['12', 12],
    ['  -12.5  ', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.5E-2', -0.025],
    ['0.1', 0.1],
    ['51.4706', 51.4706],
    ['-0', -0],
  ])('%j reads %d', (cell, value) => {
    // `toBe` compares with `Object.is`, so the '-0' case passes only for negative zero; plain 0
    // would fail.
    expect(readNumber(cell)).toBe(value);
  });

  it.each([
    '0x1A',
    'Infinity',
    '-Infinity',
    '0b101',
    '0o17',
    'NaN',
    '1,5',
    '1 000',
    '12ft',
    '.',
    '-',
    'e5',
    '1e',
    '1_000',
    'abc',
  ])('%j reads not-a-number', (cell) => {
    expect(readNumber(cell)).toBeNaN();
  });

  it('reads a missing cell as 0', () => {
    expect(readNumber(undefined)).toBe(0);
  });
});

describe('emptiness of a stored value', () => {
  // Rows are spread into the arguments: `[[], true]` passes an empty list.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [[['EGLL']], false],
    ['x', false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});
