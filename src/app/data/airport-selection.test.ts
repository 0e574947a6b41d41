/*
 * Checks which runways, frequencies and navaids are selected for an airport. Runways and
 * frequencies go by the airport's ident and share one set of tests; navaids go by geodesic
 * distance from the airport's position, with the radius itself included. The distance tests build
 * points right at the limit, and a last test compares the selection with a plain distance check of
 * every row in a full data file. Throughout, the results must keep the order of the dataset.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Geodesic } from 'geographiclib-geodesic';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { readNumber } from './numeric';
import { NavaidRow } from './rows';
import { distanceMetres } from '../geo/distance';
import { selectFrequencies, selectRunways } from './airport-selection';
import { NAVAID_RADIUS_METRES, selectNavaids } from './navaid-selection';

/**
 * Rows are bare lists of cells, so position is what counts: the airport's ident is the third cell,
 * here and in `frequency`.
 */
function runway(id: string, airportIdent: string): string[] {
  return [id, '1', airportIdent, '3000', '45', 'ASP', '1', '0', '09', '', '', '', '', '', '27', '', '', '', '', ''];
}

function frequency(id: string, airportIdent: string): string[] {
  return [id, '1', airportIdent, 'TWR', 'Tower', '118.5'];
}

/**
 * Latitude and longitude are cells 6 and 7 counted from 0, and may be given as text so that a test
 * can leave them empty or unreadable.
 */
function navaid(ident: string, lat: number | string, lon: number | string): NavaidRow {
  return ['1', 'file', ident, ident, 'VOR', '113600', String(lat), String(lon), '', 'XX', '', '', '', '', '', '', '', '', '', ''];
}

const ids = (rows: string[][]) => rows.map((row) => row[0]);
const identsOf = (rows: NavaidRow[]) => rows.map((row) => row[2]);

describe.each([
  ['selectRunways', selectRunways, runway],
  ['selectFrequencies', selectFrequencies, frequency],
] as const)('%s', (_name, select, makeRow) => {
  it('takes the rows of the ident alone, in dataset order, whatever the letter case', () => {
    // Row 2 is a shorter ident, row 4 a longer one, and row 5 has a leading space, which is not
    // trimmed away. Only differences in letter case still match.
    const rows = [
      makeRow('1', 'EGLL'),
      makeRow('2', 'EGL'),
      makeRow('3', 'egll'),
      makeRow('4', 'EGLLX'),
      makeRow('5', ' EGLL'),
      makeRow('6', 'EgLl'),
    ];
    expect(ids(select(rows, 'EGLL'))).toEqual(['1', '3', '6']);
    expect(ids(select(rows, 'egll'))).toEqual(['1', '3', '6']);
    // An ident that begins another ident takes only its own airport.
    expect(ids(select(rows, 'EGL'))).toEqual(['2']);
  });

  it('finds nothing in a dataset that is empty or was never stored', () => {
    expect(select([], 'EGLL')).toEqual([]);
    expect(select(undefined, 'EGLL')).toEqual([]);
    expect(select(null, 'EGLL')).toEqual([]);
  });

  it('reads a short row as having empty cells', () => {
    // The first row ends before its ident cell, which must read as empty and match nothing instead
    // of throwing.
    expect(ids(select([['1', '2'], makeRow('3', 'EGLL')], 'EGLL'))).toEqual(['3']);
  });

  it('returns a new list, not the dataset', () => {
    const rows = [makeRow('1', 'EGLL')];
    const taken = select(rows, 'EGLL');
    expect(taken).not.toBe(rows);
    // The list is new but the rows in it are shared with the dataset, so changing a cell of a
    // selected row would change the dataset too.
    expect(taken[0]).toBe(rows[0]);
  });
});

// Float64 neighbours, to walk a coordinate one representable step at a time.
const float = new Float64Array(1);
/**
 * Both arrays view the same eight bytes. For a positive number, adding 1 to the integer gives the
 * next larger double and subtracting 1 the next smaller.
 */
const bits = new BigInt64Array(float.buffer);
/**
 * Holds for positive values, which is all the tests pass in. On a negative number the same step
 * would move away from zero, and so downwards.
 */
function nextUp(value: number): number {
  float[0] = value;
  bits[0] += 1n;
  return float[0];
}
function nextDown(value: number): number {
  float[0] = value;
  bits[0] -= 1n;
  return float[0];
}

/** A longitude on the equator whose geodesic distance east of (0, 0) is exactly the radius. */
function longitudeAtExactRadius(): number {
  // The direct geodesic gives a longitude that is right up to rounding, about 0.998 degrees for 60
  // NM (111,120 m). The loop then steps between neighbouring doubles until the computed distance
  // equals the radius to the last bit.
  let lon = Geodesic.WGS84.Direct(0, 0, 90, NAVAID_RADIUS_METRES).lon2!;
  for (let step = 0; step < 1000; step++) {
    const distance = distanceMetres(0, lon, 0, 0);
    if (distance === NAVAID_RADIUS_METRES) return lon;
    lon = distance < NAVAID_RADIUS_METRES ? nextUp(lon) : nextDown(lon);
  }
  // Failing here is better than returning a near miss, with which the test of the exact limit
  // would prove nothing.
  throw new Error('no longitude at exactly the radius');
}

describe('selectNavaids', () => {
  it('takes a navaid at exactly 60 NM and leaves one just beyond', () => {
    const atRadius = longitudeAtExactRadius();
    let beyond = nextUp(atRadius);
    // The next longitude can still round to the same distance, so this walks on until the distance
    // is truly greater than the radius.
    while (!(distanceMetres(0, beyond, 0, 0) > NAVAID_RADIUS_METRES)) beyond = nextUp(beyond);

    // The mirrored point to the west lies at the same distance, which shows that the limit counts
    // in both directions.
    const rows = [navaid('AT', 0, atRadius), navaid('OUT', 0, beyond), navaid('WEST', 0, -atRadius)];
    expect(identsOf(selectNavaids(rows, '0', '0'))).toEqual(['AT', 'WEST']);
  });

  it('draws the line by the geodesic at a northern airport', () => {
    const [lat, lon] = [51.4706, -0.461941];
    // The azimuth is in degrees clockwise from north, so 0, 90 and 225 lie north, east and
    // south-west of the airport.
    const at = (metres: number, azimuth: number) => {
      const point = Geodesic.WGS84.Direct(lat, lon, azimuth, metres);
      return [point.lat2!, point.lon2!] as const;
    };
    // Each point lies one millimetre inside or outside the radius, so an approximation that treats
    // the earth as a sphere would put some on the wrong side.
    const rows = [
      navaid('IN-N', ...at(NAVAID_RADIUS_METRES - 0.001, 0)),
      navaid('OUT-N', ...at(NAVAID_RADIUS_METRES + 0.001, 0)),
      navaid('IN-E', ...at(NAVAID_RADIUS_METRES - 0.001, 90)),
      navaid('OUT-E', ...at(NAVAID_RADIUS_METRES + 0.001, 90)),
      navaid('IN-SW', ...at(NAVAID_RADIUS_METRES - 0.001, 225)),
    ];
    expect(identsOf(selectNavaids(rows, '51.4706', '-0.461941'))).toEqual(['IN-N', 'IN-E', 'IN-SW']);
  });

  it('keeps dataset order, a farther navaid before a nearer one', () => {
    // Roughly 100 km, 11 km and 56 km from the centre: all within the radius, and in an order that
    // sorting by distance would change.
    const rows = [navaid('FAR', 0.9, 0), navaid('NEAR', 0.1, 0), navaid('MID', 0, -0.5)];
    expect(identsOf(selectNavaids(rows, '0', '0'))).toEqual(['FAR', 'NEAR', 'MID']);
  });

  it('takes navaids across the antimeridian and around a pole', () => {
    // 179.9 and -179.9 differ by 359.8 as plain numbers but by 0.2 degrees on the globe, about 21
    // km here. From 89.5 on the opposite meridian to 89.8 the way leads over the pole, 0.7 degrees
    // or about 78 km.
    const rows = [navaid('DATELINE', -17.7, 179.9), navaid('POLE', 89.8, 0), navaid('FAR', -17.7, 170)];
    expect(identsOf(selectNavaids(rows, '-17.7', '-179.9'))).toEqual(['DATELINE']);
    expect(identsOf(selectNavaids(rows, '89.5', '180'))).toEqual(['POLE']);
  });

  it('reads empty cells as 0 and never takes a navaid whose cells are no numbers', () => {
    const shortRow = ['1', 'short']; // its missing position cells read as empty, so as 0
    const rows = [navaid('ORIGIN', '', ''), navaid('BAD', 'n/a', '0'), shortRow, navaid('NEAR', '0.5', '')];
    // Whole rows are compared because the short row has no ident cell to name it by.
    expect(selectNavaids(rows, '0', '0')).toEqual([rows[0], shortRow, rows[3]]);
    // An unreadable centre gives no usable distance to any navaid, so nothing is taken, not even
    // the rows at 0, 0.
    expect(selectNavaids(rows, 'north', '0')).toEqual([]);
  });

  it('finds nothing in a dataset that is empty or was never stored', () => {
    expect(selectNavaids([], '0', '0')).toEqual([]);
    expect(selectNavaids(undefined, '0', '0')).toEqual([]);
    expect(selectNavaids(null, '0', '0')).toEqual([]);
  });
});

/**
 * The environment variable names another data folder; otherwise the path is resolved from the
 * directory the tests are started in.
 */
const dataFolder = process.env['OURAIRPORTS_DIR'] ?? resolve(process.cwd(), '../shared/data/ourairports');
const navaidFile = resolve(dataFolder, 'navaids.csv');
const airportFile = resolve(dataFolder, 'airports.csv');

function readRows(file: string): string[][] {
  // `slice(1)` drops the header row, and skipping empty lines keeps a final line break from adding
  // a row with a single empty cell.
  return Papa.parse<string[]>(readFileSync(file, 'utf8'), { skipEmptyLines: true }).data.slice(1);
}

// Without both files the test is skipped, not failed, so a passing run may not have made this
// comparison.
describe.skipIf(!existsSync(navaidFile) || !existsSync(airportFile))('selectNavaids on the full navaid file', () => {
  it('takes exactly the navaids that the geodesic on every row takes', () => {
    const navaids = readRows(navaidFile);
    // The real airports come first in the file; take 200 spread over them.
    const realAirports = readRows(airportFile).filter((row) => Number(row[0]) < 900001);
    const centres: [string, string][] = [];
    for (let i = 0; i < 200; i++) {
      // Spreads the picks evenly over the list: with 1000 airports, `i` = 1 takes index 5 and `i`
      // = 199 takes index 995.
      const row = realAirports[Math.floor((i * realAirports.length) / 200)];
      centres.push([row[4], row[5]]);
    }
    // Navaids near the antimeridian and the poles as centres, and points on both.
    for (const row of navaids) {
      // Near these places plain differences in degrees mislead most: longitude jumps from 180 to
      // -180, and meridians draw together towards the poles.
      if (Math.abs(readNumber(row[7])) > 178 || Math.abs(readNumber(row[6])) > 70) centres.push([row[6], row[7]]);
    }
    centres.push(
      ['89', '0'],
      ['-89', '0'],
      ['90', '0'],
      ['-90', '0'],
      ['0', '180'],
      ['0', '-180'],
      ['64', '180'],
      ['-18', '-180'],
      ['71.3', '-156.8'],
      ['78.25', '15.47'],
    );

    // The positions are read once, since the filter below goes through every navaid again for each
    // centre.
    const points = navaids.map((row) => [readNumber(row[6]), readNumber(row[7])] as const);
    let taken = 0;
    for (const [lat, lng] of centres) {
      const airportLat = readNumber(lat);
      const airportLng = readNumber(lng);
      // The reference is deliberately plain: the distance of every row, with `<=` so that the
      // radius itself counts.
      const expected = navaids.filter(
        (_row, i) => distanceMetres(points[i][0], points[i][1], airportLat, airportLng) <= NAVAID_RADIUS_METRES,
      );
      const selected = selectNavaids(navaids, lat, lng);
      // Compares the order as well as the rows, and the message names the centre at which a
      // difference arose.
      expect(selected, `around ${lat}, ${lng}`).toEqual(expected);
      taken += selected.length;
    }
    // The airports give 200 centres and the fixed list 10, so more than 40 must have come from
    // navaids near the antimeridian or the poles.
    expect(centres.length).toBeGreaterThan(250);
    expect(taken).toBeGreaterThan(1000); // the check compared real selections, not empty lists
  }, 120_000);
});
