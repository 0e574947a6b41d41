/*
 * Pins how raw rows of text cells become the records that the airport screen shows. The builders
 * are first tested one by one against real rows, then together through buildAirportRecords.
 * Variants of a row are made by overwriting single cells by column index, so each case differs
 * from a real row only where it matters. The edge cases cover empty, missing and non-numeric
 * cells, none of which may make a builder throw.
 */
import { describe, expect, it } from 'vitest';
import { AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../../data/rows';
import { magneticVariation } from '../../geo/magnetic-variation';
import {
  buildAirportDetail,
  buildAirportRecords,
  buildFrequencyDetail,
  buildNavaidDetail,
  buildRunwayDetail,
} from './airport-records';

// Real rows of the public data set.
// prettier-ignore
const heathrow: AirportRow = [
  '2434', 'EGLL', 'large_airport', 'London Heathrow Airport', '51.4706', '-0.461941', '83', 'EU', 'GB',
  'GB-ENG', 'London', 'yes', 'EGLL', 'LHR', '', 'http://www.heathrowairport.com/',
  'https://en.wikipedia.org/wiki/Heathrow_Airport', 'LON, Londres',
];
// prettier-ignore
const runway09L27R: RunwayRow = [
  '239399', '2434', 'EGLL', '12799', '164', 'ASP', '1', '0', '09L', '51.47749', '-0.489439', '79', '90',
  '1007', '27R', '51.477681', '-0.433227', '78', '270', '',
];
// prettier-ignore
const londonVorDme: NavaidRow = [
  '90474', 'London_VOR-DME_GB', 'LON', 'London', 'VOR-DME', '113600', '51.48720169067383', '-0.4666669964790344',
  '110', 'GB', '113600', '083X', '', '', '', '-3.001', '-2.243', 'BOTH', 'HIGH', 'EGLL',
];
const atis: FrequencyRow = ['323434', '2434', 'EGLL', 'ATIS', 'Heathrow ATIS', '113.750'];

/**
 * Works on a copy, because the heathrow row is shared by the tests of this file. The keys are
 * column indexes; Object.entries hands them back as text, hence the Number call.
 */
function airportWith(cells: Record<number, string>): AirportRow {
  const row = [...heathrow];
  for (const [index, value] of Object.entries(cells)) row[Number(index)] = value;
  return row;
}

function navaidWith(cells: Record<number, string>): NavaidRow {
  const row = [...londonVorDme];
  for (const [index, value] of Object.entries(cells)) row[Number(index)] = value;
  return row;
}

describe('airport detail', () => {
  it('carries, converts and formats every cell of a real airport', () => {
    // The minutes come from the fraction of the degrees: 0.4706 × 60 = 28.236, and 0.236 × 60 =
    // 14.16 seconds. The expected magvar is computed with the same function, so this checks which
    // cells are passed to it, not the model itself.
    expect(buildAirportDetail(heathrow)).toEqual({
      id: '2434',
      ident: 'EGLL',
      type: 'LARGE AIRPORT',
      name: 'London Heathrow Airport',
      latitude_deg: 51.4706,
      longitude_deg: -0.461941,
      latdm: 'N 51 28.236',
      lngdm: 'W 0 27.71646',
      latdms: `51°28'14.16" N`,
      lngdms: `0°27'42.99" W`,
      magvar: magneticVariation(51.4706, -0.461941),
      elevation_ft: '83',
      continent: 'EU',
      iso_country: 'GB',
      iso_region: 'GB-ENG',
      municipality: 'London',
      scheduled_service: 'YES',
      gps_code: 'EGLL',
      iata_code: 'LHR',
      local_code: '',
      home_link: 'http://www.heathrowairport.com/',
      wikipedia_link: 'https://en.wikipedia.org/wiki/Heathrow_Airport',
      keywords: 'LON, Londres',
    });
  });

  it.each([
    ['small_airport', 'SMALL AIRPORT'],
    ['medium_airport', 'MEDIUM AIRPORT'],
    ['large_airport', 'LARGE AIRPORT'],
    ['seaplane_base', 'SEAPLANE BASE'],
    ['heliport', 'HELIPORT'],
    ['balloonport', 'BALLOONPORT'],
    ['closed', 'CLOSED'],
    ['big_old_field', 'BIG OLD_FIELD'], // only the first underscore becomes a blank
    ['', ''],
  ])('type %j shows as %j', (code, shown) => {
    expect(buildAirportDetail(airportWith({ 2: code })).type).toBe(shown);
  });

  it('rounds the position to eight decimals but takes the minutes from the full cell', () => {
    const detail = buildAirportDetail(airportWith({ 4: '51.123456789012', 5: '-0.000000004' }));
    expect(detail.latitude_deg).toBe(51.12345679);
    expect(detail.latdm).toBe('N 51 7.407407'); // 0.123456789012° is 7.40740734… minutes
    // toBe tells 0 from -0, so the rounded value must also have lost its minus sign.
    expect(detail.longitude_deg).toBe(0);
    expect(detail.lngdm).toBe('W 0 0'); // 0.00000024 minutes round to 0
  });

  it('builds a record for a row with empty and missing cells', () => {
    // Only the first two cells exist. The missing coordinates read as 0, and 0 falls on the S and
    // W side: N needs a value above zero.
    const detail = buildAirportDetail(['1', 'XXXX']);
    expect(detail).toMatchObject({
      ident: 'XXXX',
      type: '',
      name: '',
      latitude_deg: 0,
      longitude_deg: 0,
      latdm: 'S 0 0',
      lngdm: 'W 0 0',
      keywords: '',
    });
    expect(detail.latdms.endsWith(' S')).toBe(true);
    expect(detail.lngdms.endsWith(' W')).toBe(true);
  });
});

describe('runway detail', () => {
  it('carries the cells from length on and formats both ends', () => {
    // Unlike the airport's, the degrees of a runway end stay the stored text. The four leading
    // cells, up to the airport's ident, are not carried over, and toEqual would fail on an extra
    // field that holds a value.
    expect(buildRunwayDetail(runway09L27R)).toEqual({
      length_ft: '12799',
      width_ft: '164',
      surface: 'ASP',
      lighted: '1',
      closed: '0',
      le_ident: '09L',
      le_latitude_deg: '51.47749',
      le_longitude_deg: '-0.489439',
      le_latdm: 'N 51 28.6494',
      le_lngdm: 'W 0 29.36634',
      le_latdms: `51°28'38.96" N`,
      le_lngdms: `0°29'21.98" W`,
      le_elevation_ft: '79',
      le_heading_degT: '90',
      le_displaced_threshold_ft: '1007',
      he_ident: '27R',
      he_latitude_deg: '51.477681',
      he_longitude_deg: '-0.433227',
      he_latdm: 'N 51 28.66086',
      he_lngdm: 'W 0 25.99362',
      he_latdms: `51°28'39.65" N`,
      he_lngdms: `0°25'59.62" W`,
      he_elevation_ft: '78',
      he_heading_degT: '270',
      he_displaced_threshold_ft: '',
    });
  });

  it('gives an end without coordinates its four position texts', () => {
    // Cells 15 and 16 are the latitude and longitude of the he_ end. The degrees stay empty while
    // the texts show a zero position, so only the degree fields tell a missing position from a
    // real one at 0, 0.
    const row = [...runway09L27R];
    row[15] = '';
    row[16] = '';
    const detail = buildRunwayDetail(row);
    expect([detail.he_latitude_deg, detail.he_longitude_deg]).toEqual(['', '']);
    expect([detail.he_latdm, detail.he_lngdm]).toEqual(['S 0 0', 'W 0 0']);
    expect([detail.he_latdms, detail.he_lngdms]).toEqual([`0°00'00.00" S`, `0°00'00.00" W`]);
  });
});

describe('navaid detail', () => {
  it('formats a real navaid and measures its distance from the airport', () => {
    const detail = buildNavaidDetail(londonVorDme, heathrow);
    // With precision 0, closeTo accepts a distance less than half a metre away from 1876. The
    // elevation is 110 × 0.3048 = 33.528, shown as 33.53.
    expect(detail).toEqual({
      nvName: 'London',
      nvType: 'VOR-DME',
      nvIdent: 'LON',
      nvFrequency: '113600',
      nvLatD: '51.48720169067383',
      nvLngD: '-0.4666669964790344',
      nvLatDm: 'N 51 29.232101',
      nvLngDm: 'W 0 28.00002',
      nvLatDms: `51°29'13.93" N`,
      nvLngDms: `0°28'00.00" W`,
      nvElev: '110ft / 33.53m',
      distToAp: expect.closeTo(1876.0, 0),
    });
  });

  it.each([
    ['10', '10ft / 3.05m'],
    ['0', '0ft / 0.00m'],
    ['-10', '-10ft / -3.05m'],
    ['', ''],
  ])('elevation cell %j gives %j', (feet, text) => {
    // Only the empty cell gives an empty text; "0" is a real elevation and keeps its line.
    // Negative feet keep their sign in both units.
    expect(buildNavaidDetail(navaidWith({ 8: feet }), heathrow).nvElev).toBe(text);
  });

  it('upper-cases the type', () => {
    expect(buildNavaidDetail(navaidWith({ 4: 'ndb-dme' }), heathrow).nvType).toBe('NDB-DME');
  });

  it('puts a navaid at the airport itself at distance 0', () => {
    // Both positions come from identical cell texts, so the distance must be exactly 0, with no
    // rounding residue and no NaN.
    expect(buildNavaidDetail(navaidWith({ 6: '51.4706', 7: '-0.461941' }), heathrow).distToAp).toBe(0);
  });

  it('measures from the airport cells, not from the rounded position', () => {
    // 1e-9° of latitude is about 0.11 mm: lost by eight-decimal rounding, kept by the cells.
    const airport = airportWith({ 4: '10.000000001', 5: '20' });
    const distance = buildNavaidDetail(navaidWith({ 6: '10', 7: '20' }), airport).distToAp;
    // Rounding would put both points at latitude 10 and give 0, so this lower bound is the one
    // that catches it.
    expect(distance).toBeGreaterThan(0.0001);
    expect(distance).toBeLessThan(0.0002);
  });

  it('gives a navaid whose position is no number a NaN distance and NaN texts', () => {
    // Only the latitude is spoilt; one bad coordinate is enough to make the distance NaN.
    const detail = buildNavaidDetail(navaidWith({ 6: 'n/a' }), heathrow);
    expect(detail.distToAp).toBeNaN();
    // The letter carries no meaning here: not-a-number ends up as N, whereas 0 gives S.
    expect(detail.nvLatDm).toBe('N NaN NaN');
  });
});

describe('frequency detail', () => {
  it('carries type, description and the frequency text unconverted', () => {
    // The frequency must stay text: as a number, "113.750" would lose its last zero.
    expect(buildFrequencyDetail(atis)).toEqual({ type: 'ATIS', description: 'Heathrow ATIS', frequency_mhz: '113.750' });
  });
});

describe('airport records', () => {
  it('builds the titles and one record per selected row, in selection order', () => {
    // The farther navaid is put first, so a sort by distance would show up as a changed order.
    const farNavaid = navaidWith({ 2: 'FAR', 6: '52', 7: '0' });
    const records = buildAirportRecords({
      selectedAirport: airportWith({ 1: 'egll' }),
      selectedRunways: [runway09L27R, [...runway09L27R.slice(0, 8), '09R']],
      selectedNavaids: [farNavaid, londonVorDme],
      selectedFrequencies: [atis],
    });
    expect(records.airportICAO).toBe('egll'); // as stored, not upper-cased
    expect(records.airportName).toBe('London Heathrow Airport');
    expect(records.airport.ident).toBe('egll');
    expect(records.runways.map((runway) => runway.le_ident)).toEqual(['09L', '09R']);
    expect(records.navaids.map((navaid) => navaid.nvIdent)).toEqual(['FAR', 'LON']);
    expect(records.frequencies).toHaveLength(1);
  });

  it('builds an airport record with empty lists for a selection without rows', () => {
    // Empty lists must come back as empty arrays, not undefined.
    const records = buildAirportRecords({
      selectedAirport: heathrow,
      selectedRunways: [],
      selectedNavaids: [],
      selectedFrequencies: [],
    });
    expect(records.airport.name).toBe('London Heathrow Airport');
    expect([records.runways, records.navaids, records.frequencies]).toEqual([[], [], []]);
  });

  it('builds records of empty cells when no airport was selected', () => {
    // selectedAirport is left out altogether, which is the case that the builder replaces with an
    // empty row.
    const records = buildAirportRecords({ selectedRunways: [], selectedNavaids: [], selectedFrequencies: [] });
    expect([records.airportICAO, records.airportName, records.airport.ident]).toEqual(['', '', '']);
  });
});
