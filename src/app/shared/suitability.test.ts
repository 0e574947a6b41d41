/*
 * Pins down how runway and airport cells are turned into a verdict and into display text. Rows are
 * built as plain cell arrays in the column order of the data, so the functions under test read
 * them by index as they would read loaded rows. Each case states only the cells or needs it is
 * about and leaves the rest to the defaults of the small builders. The tables go from a single
 * surface cell, through whole airports, to the texts made from the result.
 */
import { describe, expect, it } from 'vitest';

import { AircraftNeeds, NO_AIRCRAFT_NEEDS } from '../data/aircraft-profile';
import { AIRPORT_COLUMNS, RUNWAY_COLUMNS } from '../data/rows';
import { airportSuitability, isHardSurface, needsText, runwaysByIdent, runwayText, surfaceText } from './suitability';

/**
 * Cells come out in the order of RUNWAY_COLUMNS. A given cell wins even when it is '', since ??
 * falls back only on null or undefined; that is how a case gets a blank length. A column named in
 * neither place becomes ''.
 */
function runway(cells: Partial<Record<(typeof RUNWAY_COLUMNS)[number], string>>): string[] {
  const base: Record<string, string> = {
    airport_ident: 'EGXX',
    length_ft: '3000',
    surface: 'ASP',
    lighted: '0',
    closed: '0',
    le_ident: '09',
    he_ident: '27',
  };
  return RUNWAY_COLUMNS.map((column) => cells[column] ?? base[column] ?? '');
}

/**
 * The default kind is allowed without an include flag, so the verdict then hangs on the runways
 * alone.
 */
function airport(type = 'small_airport'): string[] {
  return AIRPORT_COLUMNS.map((column) => ({ ident: 'EGXX', type })[column as string] ?? '');
}

/**
 * Cases that set shortestRunway without lengthUnit count on the default unit being metres.
 */
const needs = (change: Partial<AircraftNeeds>): AircraftNeeds => ({ ...NO_AIRCRAFT_NEEDS, ...change });

describe('hard surfaces in the data', () => {
  it.each([
    // Paved, as the data write it: codes, words, condition suffixes, two paved materials.
    ['ASP', true],
    ['ASPH-G', true],
    ['CONC-F', true],
    ['Asphalt', true],
    ['concrete', true],
    ['ASPH/ CONC', true],
    ['BIT', true],
    ['Sealed bitumen', true],
    ['Tarmac', true],
    ['PEM', true],
    ['paved', true],
    ['CONC-GRVD', true],
    // Not paved, mixed with an unpaved part, not known, or nothing.
    ['TURF', false],
    ['GRVL', false],
    ['ASPH-TURF', false],
    ['Concrete/Gravel', false],
    ['UNPAVED', false],
    ['WATER', false],
    ['B', false],
    ['UNK', false],
    ['Tar - lights 5 clicks on 124.8', false],
    ['', false],
  ])('%j is hard: %s', (surface, hard) => {
    // Every word of the cell must be known and paved. "ASPH-G" passes because G is skipped as a
    // state word, while "Tar - lights 5 clicks on 124.8" fails at LIGHTS. UNPAVED is looked up
    // whole, so it does not match PAVED.
    expect(isHardSurface(surface)).toBe(hard);
  });

  it.each([
    ['ASPH-G', 'asphalt'],
    ['ASPH/ CONC', 'asphalt/concrete'],
    ['TURF-DIRT', 'turf/dirt'],
    ['Piçarra', 'Piçarra'],
    ['  ', 'surface unknown'],
  ])('%j reads as %j', (surface, text) => {
    // "Piçarra" is split at the ç into two unknown words, so the cell is shown as written.
    expect(surfaceText(surface)).toBe(text);
  });
});

describe('a suitable airport', () => {
  it.each([
    ['any runway: the first open one', {}, [runway({})], true],
    ['800 m: 2,625 ft is 800.1 m', { shortestRunway: 800 }, [runway({ length_ft: '2625' })], true],
    ['800 m: 2,624 ft is 799.8 m', { shortestRunway: 800 }, [runway({ length_ft: '2624' })], false],
    ['2,500 ft: 2,500 ft', { shortestRunway: 2500, lengthUnit: 'ft' }, [runway({ length_ft: '2500' })], true],
    ['2,500 ft: 2,499 ft', { shortestRunway: 2500, lengthUnit: 'ft' }, [runway({ length_ft: '2499' })], false],
    ['a length need: a blank length meets none', { shortestRunway: 1 }, [runway({ length_ft: '' })], false],
    ['hard surface: only a grass runway', { hardSurfaceOnly: true }, [runway({ surface: 'GRS' })], false],
    ['lighted: lit', { lightedOnly: true }, [runway({ lighted: '1' })], true],
    ['lighted: unlit', { lightedOnly: true }, [runway({ lighted: '0' })], false],
    // Every need on one runway: a long grass one and a short lit asphalt one do not add up.
    [
      'needs met by two runways, none by one',
      { shortestRunway: 1000, hardSurfaceOnly: true },
      [runway({ length_ft: '5000', surface: 'TURF' }), runway({ length_ft: '2000', surface: 'ASPH' })],
      false,
    ],
    ['a closed runway never counts', {}, [runway({ closed: '1' })], false],
    ['a closure mark that is no number is not known open', {}, [runway({ closed: 'x' })], false],
    ['no runway rows, no runway need', {}, [], true],
    ['no runway rows, a runway need', { lightedOnly: true }, [], false],
  ] as [string, Partial<AircraftNeeds>, string[][], boolean][])('%s', (_what, change, runways, suitable) => {
    // A blank length becomes NaN, which fails the >= comparison. In the two-runway case 5,000 ft
    // is 1,524 m but turf, and 2,000 ft is asphalt but only about 610 m.
    expect(airportSuitability(airport(), runways, needs(change)).suitable).toBe(suitable);
  });

  it.each([
    ['large_airport', {}, true],
    ['medium_airport', {}, true],
    ['heliport', {}, false],
    ['heliport', { includeHeliports: true }, true],
    ['seaplane_base', {}, false],
    ['seaplane_base', { includeSeaplaneBases: true }, true],
    ['balloonport', { includeHeliports: true, includeSeaplaneBases: true }, false],
    ['closed', { includeHeliports: true, includeSeaplaneBases: true }, false],
    ['', {}, false],
  ] as [string, Partial<AircraftNeeds>, boolean][])('of kind %j with %j: %s', (type, change, suitable) => {
    // The runway is open and no runway need is set, so the kind alone decides.
    expect(airportSuitability(airport(type), [runway({})], needs(change)).suitable).toBe(suitable);
  });

  it('comes with its longest suitable runway, and its text in the profile unit', () => {
    // The longest row is turf and drops out before lengths are compared. The blank one still
    // qualifies, as no length is asked for, but ranks below 8,202 ft.
    const runways = [
      runway({ le_ident: '04', he_ident: '22', length_ft: '9000', surface: 'TURF' }),
      runway({ le_ident: '09', he_ident: '27', length_ft: '8202', surface: 'ASPH-G' }),
      runway({ le_ident: '18', he_ident: '36', length_ft: '', surface: 'CONC' }),
      runway({ le_ident: '13', he_ident: '31', length_ft: '3000', surface: 'CONC' }),
    ];
    const found = airportSuitability(airport(), runways, needs({ hardSurfaceOnly: true }));
    expect(found).toEqual({ suitable: true, runway: runways[1] });
    // Narrows the union for the compiler, which the expect above does not do; only the suitable
    // form has a runway.
    if (!found.suitable) return;
    expect(runwayText(found.runway, 'm')).toBe('RWY 09/27 · 2,500 m · asphalt');
    expect(runwayText(found.runway, 'ft')).toBe('RWY 09/27 · 8,202 ft · asphalt');
    expect(runwayText(runways[2], 'm')).toBe('RWY 18/36 · length unknown · concrete');
    expect(runwayText(runway({ le_ident: 'H1', he_ident: '' }), 'ft')).toBe('RWY H1 · 3,000 ft · asphalt');
    expect(runwayText(undefined, 'm')).toBe('Runways unknown');
  });

  it('finds the runways of an airport whatever the letter case of its ident', () => {
    const byIdent = runwaysByIdent([runway({ airport_ident: 'egxx' }), runway({}), runway({ airport_ident: 'LFPG' })]);
    expect(byIdent.get('EGXX')).toHaveLength(2);
    expect(runwaysByIdent(null).size).toBe(0);
  });
});

describe('the line of the needs', () => {
  it.each([
    [{ shortestRunway: 800, hardSurfaceOnly: true }, 'Suitable for my aircraft: runway ≥ 800 m, hard surface'],
    [{ shortestRunway: 2500, lengthUnit: 'ft', lightedOnly: true }, 'Suitable for my aircraft: runway ≥ 2,500 ft, lighted'],
    [{ includeHeliports: true }, 'Suitable for my aircraft: any runway, heliports too'],
  ] as const)('%j', (change, text) => {
    // "any runway" stands in only when no runway need is set; the heliport flag is not one, so its
    // words follow.
    expect(needsText(needs(change))).toBe(text);
  });
});
