import { describe, expect, it } from 'vitest';

import { distanceBearingText } from './distance-bearing-text';

describe('distance and bearing texts', () => {
  it.each([
    [0, 0, '0.0 NM 000\u00B0'],
    [92600, 5, '50.0 NM 005\u00B0'],
    [22779.6, 274, '12.3 NM 274\u00B0'],
    [1852 * 12.25, 90, '12.3 NM 090\u00B0'],
  ])('%s m at %s° reads %s', (metres, bearing, text) => {
    expect(distanceBearingText(metres, bearing)).toBe(text);
  });
});
