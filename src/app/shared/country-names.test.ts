/*
 * Tries the public lookup on sample codes, then holds the built-in table against the running Intl
 * and an airport file on disk. The table checks call fallbackCountryName directly. Through
 * countryName, Intl would answer first and hide a gap in the table.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { parseCsv } from '../data/csv/csv-parser';
import { AIRPORT, AIRPORT_COLUMNS } from '../data/rows';
import { COUNTRY_NAMES_EN } from './country-names-table';
import { countryName, fallbackCountryName } from './country-names';

/**
 * With fallback 'none', a code Intl cannot name gives undefined; by default it would give the code
 * itself.
 */
const regionNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
const tableCodes = COUNTRY_NAMES_EN.split('|').map((entry) => entry.slice(0, 2));

describe('country names', () => {
  it.each([
    ['CH', 'Switzerland'],
    ['gb', 'United Kingdom'],
    [' US ', 'United States'],
    ['XK', 'Kosovo'],
    ['QQ', undefined],
    ['', undefined],
    ['CHE', undefined],
    [undefined, undefined],
  ])('names %j as %j', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('has a table that names each of its codes as the Intl of a full web view does', () => {
    expect(tableCodes.length).toBeGreaterThan(240);
    // The lookup's Map keeps the last of two entries with one code, so only this count reveals a
    // duplicate.
    expect(new Set(tableCodes).size).toBe(tableCodes.length);
    for (const code of tableCodes) expect(fallbackCountryName(code), code).toBe(regionNames.of(code));
  });

  const airportsFile = path.resolve(process.cwd(), '../shared/data/ourairports/airports.csv');
  it.skipIf(!existsSync(airportsFile))('has a table that names every country of the full airport file', () => {
    const rows = parseCsv(readFileSync(airportsFile, 'utf8'), AIRPORT_COLUMNS);
    const countries = new Set(rows.map((row) => row[AIRPORT.iso_country]));
    expect(countries.size).toBeGreaterThan(200);
    expect([...countries].filter((code) => !fallbackCountryName(code))).toEqual([]);
  });
});
