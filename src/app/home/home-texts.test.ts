/*
 * Pins which icon an airport kind gets: an image or a named icon with a label for a known kind, a
 * bare mark otherwise.
 */
import { describe, expect, it } from 'vitest';

import { airportKindIcon } from './home-texts';

describe('airport kind icon', () => {
  it.each([
    ['large_airport', { src: 'assets/img/large_airport.svg', label: 'Large airport' }],
    ['closed', { name: 'close-circle', label: 'Closed airport' }],
    ['balloonport', { src: 'assets/img/balloonport.svg', label: 'Balloon port' }],
  ])('names the kind %s', (type, icon) => {
    expect(airportKindIcon(type)).toEqual(icon);
  });

  // `toString` and `__proto__` are found on plain objects by inheritance, so an unguarded lookup
  // would return something for them.
  it.each([[''], ['Large_Airport'], ['toString'], ['__proto__']])('gives an unnamed mark for %j', (type) => {
    expect(airportKindIcon(type)).toEqual({ name: 'add' });
  });
});
