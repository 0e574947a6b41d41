/*
 * Checks the wording of the runway and navaid lines straight from cell texts, with tables that set
 * blank cells, limits and non-numbers side by side. Blank cells read as 0 throughout, while text
 * that is no number is handled differently by each function.
 */
import { describe, expect, it } from 'vitest';

import {
  feetAndMetres,
  lightedText,
  navaidDistanceText,
  navaidFrequencyText,
  navaidMarker,
  runwayStatus,
  thresholdText,
} from './airport-texts';

describe('runway texts', () => {
  it.each([
    ['1000', '09L \u21E5 1000ft / 304.80m'],
    ['0', '09L \u21E5 NONE'],
    ['-50', '09L \u21E5 NONE'],
    ['', '09L \u21E5 NONE'],
    ['  ', '09L \u21E5 NONE'],
    ['n/a', ''],
  ])('displaced threshold %j', (cell, text) => {
    // NONE covers zero, negative and blank cells; only a cell that is no number drops the line
    // altogether.
    expect(thresholdText('09L', cell)).toBe(text);
  });

  it.each([
    ['1', 'CLOSED'],
    ['0', 'OPEN'],
    ['', 'OPEN'],
    ['2', ''],
    ['x', ''],
  ])('status of closed %j', (cell, status) => {
    expect(runwayStatus(cell)).toBe(status);
  });

  it.each([
    ['0', 'NO'],
    ['', 'NO'],
    ['1', 'YES'],
    ['x', 'YES'],
  ])('lighted %j', (cell, text) => {
    expect(lightedText(cell)).toBe(text);
  });

  it('keeps a feet cell that is no number before its NaN metres', () => {
    expect([feetAndMetres('12799'), feetAndMetres(''), feetAndMetres('abc')]).toEqual([
      '12799ft / 3901.18m',
      'ft / 0.00m',
      'abcft / NaNm',
    ]);
  });
});

describe('navaid texts', () => {
  it.each([
    ['375', '375 kHz'],
    ['999.5', '999.5 kHz'],
    ['999', '999 kHz'],
    ['', ' kHz'],
    ['1000', '1 mHz'],
    ['113600', '113.6 mHz'],
    ['114350', '114.35 mHz'],
    ['abc', ''],
  ])('frequency %j', (cell, text) => {
    // The limit of 1000 is tested on the number, but below it the stored text is shown, hence the
    // bare " kHz" for an empty cell.
    expect(navaidFrequencyText(cell)).toBe(text);
  });

  it('names the airport in capitals and the distance in nautical miles', () => {
    expect(navaidDistanceText('egll', 'LON', 111120)).toBe('Distance from EGLL to LON is 60.0 NM');
    // 463 / 1852 = 0.25, which shows as 0.3.
    expect(navaidDistanceText('EGLL', 'BIG', 463)).toBe('Distance from EGLL to BIG is 0.3 NM');
  });

  it.each([
    ['VOR', 'assets/img/vor-marker.svg', 25],
    ['VOR-DME', 'assets/img/vor-dme-marker.svg', 20],
    ['NDB', 'assets/img/ndb-marker.svg', 20],
    ['NDB-DME', 'assets/img/ndb-dme-marker.svg', 20],
    ['VORTAC', 'assets/img/vortac-marker.svg', 20],
  ])('marker of %s', (type, src, width) => {
    expect(navaidMarker(type)).toEqual({ src, width, height: 20 });
  });

  // "toString" exists on every plain object, so a lookup that accepts inherited names would
  // wrongly find something.
  it.each([['vor'], ['ILS'], ['toString'], ['']])('no marker for %j', (type) => {
    expect(navaidMarker(type)).toBeUndefined();
  });
});
