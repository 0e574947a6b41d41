/*
 * Puts the same points through both position checks, which differ only for a finite longitude past
 * 180, such as 200; the limits themselves, 90 and 180, pass both.
 */
import { describe, expect, it } from 'vitest';

import { isMapPosition, isPosition } from './position';

describe('position checks', () => {
  it.each([
    [51.47, -0.46, true, true],
    [90, 180, true, true],
    [-90, -180, true, true],
    [90.0001, 0, false, false],
    [0, 200, true, false],
    [NaN, 0, false, false],
    [0, NaN, false, false],
    [0, Infinity, false, false],
  ])('%s, %s: a position %s, on the map %s', (lat, lon, position, onMap) => {
    expect([isPosition(lat, lon), isMapPosition(lat, lon)]).toEqual([position, onMap]);
  });
});
