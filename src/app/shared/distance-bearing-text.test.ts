import { describe, expect, it } from 'vitest';

import { distanceBearingText } from './distance-bearing-text';

describe('distance and bearing texts', () => {
  it.each([
    // Magnetic by the variation at the point measured from (east positive), true in brackets.
    [22779.6, 274, -1.2, '12.3 NM 275\u00B0M (274\u00B0T)'],
    [22779.6, 273.6, 0.4, '12.3 NM 273\u00B0M (274\u00B0T)'],
    [92600, 5, 10, '50.0 NM 355\u00B0M (005\u00B0T)'],
    [1852 * 12.25, 350, -38.8, '12.3 NM 029\u00B0M (350\u00B0T)'],
    [1852 * 12.25, 90, 0, '12.3 NM 090\u00B0M (090\u00B0T)'],
    // No bearing over no distance; the true bearing alone where the variation is unknown.
    [0, NaN, 3, '0.0 NM'],
    [90, 45, 3, '0.0 NM'],
    [1852, 45, NaN, '1.0 NM 045\u00B0T'],
  ])('%s m at %s° true, variation %s°, reads %s', (metres, bearing, variation, text) => {
    expect(distanceBearingText(metres, bearing, variation)).toBe(text);
  });
});
