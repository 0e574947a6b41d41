/*
 * Checks the icon, title and place line that an airport row shows, each as a plain function
 * without rendering the component.
 */
import { describe, expect, it } from 'vitest';

import { airportRow } from '../testing/fixtures';
import { AIRPORT } from '../data/rows';
import { airportKindIcon, airportPlaceLine, airportRowTitle } from './airport-row';

describe('airport kind icon', () => {
  it.each([
    ['large_airport', { src: 'assets/img/large_airport.svg', label: 'Large airport' }],
    ['closed', { name: 'close-circle', label: 'Closed airport' }],
    ['balloonport', { src: 'assets/img/balloonport.svg', label: 'Balloon port' }],
  ])('names the kind %s', (type, icon) => {
    expect(airportKindIcon(type)).toEqual(icon);
  });

  // The lookup is case-sensitive and takes own keys only. Names such as toString exist on every
  // plain object, so a bare index would return an inherited member instead of the fallback icon.
  it.each([[''], ['Large_Airport'], ['toString'], ['__proto__']])('gives an unnamed mark for %j', (type) => {
    expect(airportKindIcon(type)).toEqual({ name: 'add' });
  });
});

describe('airport row title', () => {
  it.each([
    [airportRow('EGLL', 'London Heathrow Airport', 'LHR'), 'EGLL (LHR)'],
    [airportRow('EG0001', 'Nowhere Strip'), 'EG0001'],
  ])('titles %j as %s', (row, title) => {
    expect(airportRowTitle(row)).toBe(title);
  });
});

describe('airport place line', () => {
  // Both cells are trimmed and empty parts dropped before joining, so two blanks give an empty
  // line with no stray separator. QQ has no known name, so the code itself is shown.
  it.each([
    ['Zurich', 'CH', 'Zurich · Switzerland'],
    ['', 'CH', 'Switzerland'],
    ['Zurich', '', 'Zurich'],
    [' ', ' ', ''],
    ['Nowhere', 'QQ', 'Nowhere · QQ'],
  ])('tells %j in %j as %j', (municipality, country, line) => {
    const row = airportRow('LSZH', 'Zürich Airport');
    row[AIRPORT.municipality] = municipality;
    row[AIRPORT.iso_country] = country;
    expect(airportPlaceLine(row)).toBe(line);
  });
});
