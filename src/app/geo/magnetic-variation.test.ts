/*
 * Runs the formatted magnetic variation through a table of places at one fixed instant, then moves
 * the date to show that the result depends on it, and ends with points that are no position, which
 * must come back as text.
 */
import { describe, expect, it } from 'vitest';
import { magneticVariation } from './magnetic-variation';

/**
 * Without a date the functions use the current time, and the field's drift would slowly break the
 * expected values.
 */
const midYear = new Date('2026-06-01T00:00:00Z');

describe('magneticVariation', () => {
  it.each([
    ['New York JFK', 40.639447, -73.779317, '12.6° W'],
    ['Seattle-Tacoma', 47.449, -122.309, '14.9° E'],
    ['Heathrow', 51.4706, -0.461941, '1.0° E'],
    ['Louisiana, on the agonic line', 30, -92.55, '0.0°'],
    ['a westerly 0.02° beside it', 30, -92.5, '0.0°'], // no letter for a variation that rounds to nothing
  ])('%s (%s, %s) gives %s', (_place, lat, lon, text) => {
    expect(magneticVariation(lat, lon, midYear)).toBe(text);
  });

  it('follows the date: the field drifts from year to year', () => {
    expect(magneticVariation(30, -92.6, new Date('2029-06-01T00:00:00Z'))).toBe('0.2° W');
  });

  it.each([
    [NaN, 0],
    [0, NaN],
    [91, 0],
    [0, Infinity],
  ])('gives NaN for the point %s, %s instead of throwing', (lat, lon) => {
    expect(magneticVariation(lat, lon, midYear)).toBe('NaN');
  });
});
