import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ddToDm,
  ddToDms,
  eightDecimalDegrees,
  latitudeHemisphere,
  longitudeHemisphere,
  megahertzValue,
  metreText,
  nauticalMileText,
  renderFixed,
  renderPlain,
  roundHalfUp,
} from './formats';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [1.4, 1],
    [-1.6, -2],
    [0.49999999999999994, 0], // the largest double below a half; adding 0.5 would round it up
    [2 ** 51 + 0.5, 2 ** 51 + 1],
    [2 ** 53, 2 ** 53],
  ])('%s gives %s', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it('keeps not-a-number', () => {
    expect(roundHalfUp(NaN)).toBeNaN();
  });
});

describe('renderFixed', () => {
  it.each([
    [0.25, 1, '0.3'], // exact tie: away from zero
    [-0.25, 1, '-0.3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'], // really 1.00499…
    [2.675, 2, '2.67'],
    [99.95, 1, '100.0'], // really 99.950000000000003: rounds up and carries
    [-0.001, 2, '-0.00'], // negative, all digits zero: the minus stays
    [-0, 2, '0.00'],
    [0, 1, '0.0'],
    [5e-324, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'], // no exponent, unlike toFixed
    [2 ** 70, 1, '1180591620717411303424.0'],
    [NaN, 2, 'NaN'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(renderFixed(value, decimals)).toBe(expected);
  });

  it('agrees with the exact rounding that toFixed is defined by, below 1e21', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e21, max: 1e21, noNaN: true }), fc.integer({ min: 0, max: 8 }), (value, decimals) => {
        fc.pre(Math.abs(value) < 1e21 && !Object.is(value, -0));
        expect(renderFixed(value, decimals)).toBe(value.toFixed(decimals));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('renderPlain', () => {
  it.each([
    [60, '60'],
    [0.5, '0.5'],
    [-12.5, '-12.5'],
    [0.1, '0.1'],
    [113.6, '113.6'],
    [0.000001, '0.000001'], // one millionth: still without an exponent
    [5e-8, '5e-8'],
    [1.5e-7, '1.5e-7'],
    [-5e-8, '-5e-8'],
    [-0, '0'],
    [1.2345678901234568e20, '123456789012345680000'],
    [NaN, 'NaN'],
  ])('%s gives %s', (value, expected) => {
    expect(renderPlain(value)).toBe(expected);
  });
});

describe('hemisphere letters', () => {
  it.each([
    [1, 'N', 'E'],
    [0.000001, 'N', 'E'],
    [0, 'S', 'W'],
    [-0, 'S', 'W'],
    [-1, 'S', 'W'],
    [NaN, 'N', 'E'],
  ])('%s gives %s and %s', (value, latitude, longitude) => {
    expect(latitudeHemisphere(value)).toBe(latitude);
    expect(longitudeHemisphere(value)).toBe(longitude);
  });
});

describe('ddToDm', () => {
  it.each([
    ['-12.5', '45.5', 'S 12 30', 'E 45 30'],
    ['0.1', '-0.1', 'N 0 6', 'W 0 6'],
    ['1.05', '-2.2', 'N 1 3', 'W 2 12'], // float noise of (1.05 - 1) * 60 rounded away
    ['-0.75', '0.35', 'S 0 45', 'E 0 21'],
    ['0', '0', 'S 0 0', 'W 0 0'],
    ['', '', 'S 0 0', 'W 0 0'],
    ['12.5', '  -0.5  ', 'N 12 30', 'W 0 30'],
    ['0.999999995', '-179.999999999', 'N 0 60', 'W 179 60'], // 60 minutes, no carry into the degrees
    ['51.4706', '-0.461941', 'N 51 28.236', 'W 0 27.71646'],
    ['abc', '0x10', 'N NaN NaN', 'E NaN NaN'],
  ])('%j, %j gives %s, %s', (latd, lngd, lat, lng) => {
    expect(ddToDm(latd, lngd)).toEqual({ lat, lng });
  });
});

describe('ddToDms', () => {
  it.each([
    ['-12.5', '45.5', `12°30'00.00" S`, `45°30'00.00" E`], // the sign is carried by the letter alone
    ['51.4706', '-0.461941', `51°28'14.16" N`, `0°27'42.99" W`],
    ['0', '0', `0°00'00.00" S`, `0°00'00.00" W`],
    ['', '', `0°00'00.00" S`, `0°00'00.00" W`],
    ['12.9999999', '0', `13°00'00.00" N`, `0°00'00.00" W`], // seconds that round to 60 carry
    ['abc', '', 'NaN N', `0°00'00.00" W`],
  ])('%j, %j gives %s, %s', (latd, lngd, lat, lng) => {
    expect(ddToDms(latd, lngd)).toEqual({ lat, lng });
  });
});

describe('eightDecimalDegrees', () => {
  it.each([
    ['-12.5', '-12.5'],
    ['0.1', '0.1'],
    ['', '0'],
    ['51.123456789012', '51.12345679'],
    ['12.345678905', '12.34567891'], // exact half of a hundred-millionth: up for a positive value
    ['-12.345678905', '-12.3456789'], // and towards zero for a negative one
    ['0.0000001', '1e-7'], // below a millionth: exponent form
    ['0.000000005', '1e-8'],
    ['-0.000000004', '0'], // below half a hundred-millionth: 0
    ['north', 'NaN'],
  ])('%j gives %s', (cell, expected) => {
    expect(renderPlain(eightDecimalDegrees(cell))).toBe(expected);
  });
});

describe('metreText', () => {
  it.each([
    ['10', '3.05'],
    ['5', '1.52'],
    ['3', '0.91'],
    ['-10', '-3.05'],
    ['3.2808', '1.00'], // the factor is 3.2808, not 3.28084
    ['1000', '304.80'],
    ['', '0.00'],
    ['tall', 'NaN'],
  ])('%j feet gives %s', (feet, expected) => {
    expect(metreText(feet)).toBe(expected);
  });
});

describe('nauticalMileText', () => {
  it.each([
    [111120, '60.0'],
    [926, '0.5'],
    [463, '0.3'], // an exact quarter, away from zero
    [0, '0.0'],
    [NaN, 'NaN'],
  ])('%s metres gives %s', (metres, expected) => {
    expect(nauticalMileText(metres)).toBe(expected);
  });
});

describe('megahertzValue', () => {
  it.each([
    ['1000', '1'],
    ['113600', '113.6'],
    ['117950', '117.95'],
    ['1234.5', '1.2345'],
    ['', '0'],
  ])('%j kHz gives %s MHz', (kilohertz, expected) => {
    expect(renderPlain(megahertzValue(kilohertz))).toBe(expected);
  });
});
