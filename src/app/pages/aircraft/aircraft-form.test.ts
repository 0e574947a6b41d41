import { describe, expect, it } from 'vitest';

import { readCrosswindLimit, readShortestRunway } from './aircraft-form';

describe('the numbers typed on "My aircraft"', () => {
  it.each([
    ['', 'm', { value: null }],
    ['  ', 'ft', { value: null }],
    ['800', 'm', { value: 800 }],
    ['2500.5', 'ft', { value: 2500.5 }],
    ['2,5', 'm', { value: 2.5 }],
    ['0', 'm', { error: 'Enter a length up to 20,000 m, or leave it blank for any' }],
    ['-800', 'm', { error: 'Enter a length up to 20,000 m, or leave it blank for any' }],
    ['25000', 'm', { error: 'Enter a length up to 20,000 m, or leave it blank for any' }],
    ['25000', 'ft', { value: 25000 }],
    ['800 m', 'm', { error: 'Enter a length up to 20,000 m, or leave it blank for any' }],
    ['1e3', 'ft', { error: 'Enter a length up to 65,000 ft, or leave it blank for any' }],
  ] as const)('shortest runway %j in %s reads as %j', (text, unit, read) => {
    expect(readShortestRunway(text, unit)).toEqual(read);
  });

  it.each([
    ['15', { value: 15 }],
    ['', { value: null }],
    ['101', { error: 'Enter a limit up to 100 kt, or leave it blank for none' }],
    ['fifteen', { error: 'Enter a limit up to 100 kt, or leave it blank for none' }],
  ])('crosswind limit %j reads as %j', (text, read) => {
    expect(readCrosswindLimit(text)).toEqual(read);
  });
});
