/*
 * These tests check the searches for airports near a position or around another airport, the
 * routes handed out when an airport is opened, and the rounding of bearings. The searches run over
 * a small set of airport rows given to the service with useAirports, together with a pause
 * function that the index building waits on. By choosing when that pause ends, a test decides
 * whether an answer has to come before the index is built, during the building or from the
 * finished index. The rows are shared by the tests of the first group, so a test that changes one
 * must put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { NO_AIRCRAFT_NEEDS } from '../data/aircraft-profile';
import { AIRPORT, AirportRow, RUNWAY, RUNWAY_COLUMNS } from '../data/rows';
import { deferred, flush } from '../testing/deferred';
import { airportRow } from '../testing/fixtures';
import { wholeBearing } from '../geo/bearing';
import { AirportDirectoryService } from './airport-directory.service';
import { loadNearbySearch } from '../shared/nearby-search-on-first-use';

// As in the app once its first screen is drawn: the nearby search's code is in.
beforeAll(() => loadNearbySearch());

/**
 * Positions are text, as in the dataset, so that unreadable ones can be given too.
 */
function airport(ident: string, lat: string, lon: string, type = 'small_airport'): AirportRow {
  const row = airportRow(ident, `${ident} field`);
  row[AIRPORT.type] = type;
  row[AIRPORT.latitude_deg] = lat;
  row[AIRPORT.longitude_deg] = lon;
  return row;
}

const idents = (found: { airport: AirportRow }[]) => found.map((near) => near.airport[AIRPORT.ident]);
/**
 * A pause that never ends: whatever waits on it never goes on, so the answers must come without
 * it.
 */
const never = () => new Promise<void>(() => undefined);

describe('AirportDirectoryService nearest airports', () => {
  // The open, readable airports lie on one meridian, so distance from HOME grows with latitude
  // alone: 0.05 degrees is about 5.6 km, 0.1 about 11 km and 9 about 1,000 km. BAD starts with a
  // valid number but ends in a letter, and HIGH lies beyond the pole. The twins share a position,
  // with another row between them, to show the order of ties.
  const rows = [
    airport('HOME', '51.0', '0.0'),
    airport('SHUT', '51.01', '0.0', 'closed'),
    airport('TWIN1', '51.1', '0.0'),
    airport('BAD', '51.0x', '0.0'),
    airport('TWIN2', '51.1', '0.0'),
    airport('NEAR', '51.05', '0.0'),
    airport('FAR', '60.0', '0.0'),
    airport('HIGH', '91', '0.0'),
  ];

  it('lists open airports with readable positions, nearest first, ties in dataset order', () => {
    const directory = new AirportDirectoryService();
    directory.useAirports(rows, never);
    // The limit of 25 exceeds the eight rows, so SHUT, BAD and HIGH are missing because of their
    // type or position, not for lack of room.
    expect(idents(directory.nearestTo(51.0, 0.0, 25))).toEqual(['HOME', 'NEAR', 'TWIN1', 'TWIN2', 'FAR']);
    const [, near] = directory.nearestTo(51.0, 0.0, 2);
    expect(near.bearing).toBe(0);
    // 0.05 degrees of latitude is about 5,560 m.
    expect(near.metres).toBeGreaterThan(5500);
    expect(near.metres).toBeLessThan(5600);
  });

  it('lists the other airports around one, within the radius with its bound, skipping it by ident', () => {
    const directory = new AirportDirectoryService();
    directory.useAirports(rows, never);
    // Index 2 is TWIN1, after HOME and NEAR. Its exact distance serves as the radius below: an
    // airport at that distance is still listed, and a radius 0.001 m shorter drops both twins.
    const twinMetres = directory.nearestTo(51.0, 0.0, 3)[2].metres;
    // A favourite holds its own copy of the row: it is still left out of its own list.
    const home = [...rows[0]];
    expect(idents(directory.nearbyAirports(home, 10, twinMetres))).toEqual(['NEAR', 'TWIN1', 'TWIN2']);
    expect(idents(directory.nearbyAirports(home, 10, twinMetres - 0.001))).toEqual(['NEAR']);
    // With room for one, NEAR is listed: HOME is left out without using up the limit.
    expect(idents(directory.nearbyAirports(home, 1, 92600))).toEqual(['NEAR']);
    // An airport whose own position cannot be read has an empty list rather than an error.
    expect(directory.nearbyAirports(airport('X', 'north', '0'), 10, 92600)).toEqual([]);
  });

  it('lists only the airports that suit the aircraft, each with its longest suitable runway', () => {
    const strip = (ident: string, feet: string, surface: string) => {
      const runway = RUNWAY_COLUMNS.map(() => '');
      runway[RUNWAY.airport_ident] = ident;
      runway[RUNWAY.length_ft] = feet;
      runway[RUNWAY.surface] = surface;
      runway[RUNWAY.closed] = '0';
      return runway;
    };
    const runways = [
      strip('near', '6000', 'GRS'),
      strip('TWIN1', '2000', 'ASP'),
      strip('TWIN2', '4000', 'CONC'),
      strip('FAR', '9000', 'ASP'),
    ];
    const directory = new AirportDirectoryService();
    directory.useAirports(rows, never);
    directory.useRunways(runways, never);
    const hard = { ...NO_AIRCRAFT_NEEDS, hardSurfaceOnly: true };
    // HOME has no runway row and NEAR has just a GRS one, so the search must go past both to fill
    // its two places.
    const found = directory.suitableNearestTo(51.0, 0.0, 2, hard);
    expect(idents(found)).toEqual(['TWIN1', 'TWIN2']);
    expect(found.map((near) => near.runway)).toEqual([runways[1], runways[2]]);
    // Around an airport, within the radius: 3,000 ft and up leaves TWIN2, and FAR is too far.
    const long = { ...hard, shortestRunway: 3000, lengthUnit: 'ft' as const };
    // TWIN1 drops out because its runway is 2,000 ft.
    expect(idents(directory.nearbyAirports(rows[0], 10, 92600, long))).toEqual(['TWIN2']);
    // No runway need: the nearest open airports of an allowed kind, with or without runway rows.
    expect(idents(directory.suitableNearestTo(51.0, 0.0, 3, NO_AIRCRAFT_NEEDS))).toEqual(['HOME', 'NEAR', 'TWIN1']);
  });

  it('answers from the dataset it was given last, with nothing for no dataset', async () => {
    const directory = new AirportDirectoryService();
    const slices: (() => void)[] = [];
    // Each pause hands its resolver to the test, which lets the building go on one slice at a
    // time.
    const pause = () => new Promise<void>((resolve) => slices.push(resolve));
    directory.useAirports(rows, pause);
    slices.shift()?.();
    await flush();
    // A new dataset while the old one is still being indexed: the old index is never used.
    directory.useAirports([airport('ONLY', '10', '10')], pause);
    // A released slice may queue another, so this runs until no building is waiting any more.
    while (slices.length > 0) {
      slices.shift()?.();
      await flush();
    }
    // HOME lies exactly at the position asked for, so anything left of the old dataset would show
    // up here.
    expect(idents(directory.nearestTo(51, 0, 5))).toEqual(['ONLY']);
    directory.useAirports(null);
    expect(directory.nearestTo(51, 0, 5)).toEqual([]);
  });

  it('builds the index at idle, and answers from it', async () => {
    const directory = new AirportDirectoryService();
    const idle = deferred();
    directory.useAirports(rows, () => idle.promise);
    idle.resolve();
    await flush();
    // Swap a cell under the index: an answer from the built index does not see it.
    const moved = rows[5][AIRPORT.latitude_deg];
    // Index 5 is NEAR. Read afresh at latitude 0 it would be over 5,600 km away and TWIN1 would
    // take second place.
    rows[5][AIRPORT.latitude_deg] = '0';
    try {
      expect(idents(directory.nearestTo(51.0, 0.0, 2))).toEqual(['HOME', 'NEAR']);
    } finally {
      // Put back even when the expectation fails, as the other tests use the same rows.
      rows[5][AIRPORT.latitude_deg] = moved;
    }
  });
});

describe('opening from an airport screen', () => {
  it('hands each opening a route of its own to the home screen', () => {
    const directory = new AirportDirectoryService();
    const opened: [string, string][] = [];
    directory.openRequests.subscribe(({ airport: row, route }) => opened.push([row[AIRPORT.ident], route]));
    directory.openAirport(airport('EGLL', '51.47', '-0.46'));
    directory.openAirport(airport('EGKK', '51.15', '-0.19'));
    // The route holds a running number, not the airport's ident.
    expect(opened).toEqual([
      ['EGLL', '/airport/1'],
      ['EGKK', '/airport/2'],
    ]);
  });
});

describe('whole bearings', () => {
  // Rounding comes before the wrap at 360: 359.5 rounds to 360, which must read 000, while 359.4
  // stays 359. Negative azimuths count back from north, so -90 reads 270.
  it.each([
    [0, '000'],
    [-0.4, '000'],
    [359.4, '359'],
    [359.5, '000'],
    [-90, '270'],
    [274.5, '275'],
    [180, '180'],
  ])('bearing %s reads %s', (azimuth, text) => {
    expect(String(wholeBearing(azimuth)).padStart(3, '0')).toBe(text);
  });
});
