/*
 * Checks which airports a place search finds and in what order, first on a small hand-made list
 * with the expected idents written out, then on random rows, and last on a full airport file where
 * one is present. Nearly all results are also compared with `scanPlaces`, so a change to the
 * matching or ranking rules has to be made on both sides. Builds in slices are held to the same
 * answers, including the case where a build is stopped and yields no index.
 */
import fc from 'fast-check';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { parseCsv } from '../../../data/csv/csv-parser';
import { AIRPORT, AIRPORT_COLUMNS, AirportRow } from '../../../data/rows';
import { airportPlaceLine } from '../../../shared/airport-row';
import { airportRow } from '../../../testing/fixtures';
import { scanPlaces } from '../../../testing/place-scan';
import { AirportSearchIndex } from './airport-search';
import { PlaceIndex } from './place-search';

interface Place {
  ident: string;
  name: string;
  type?: string;
  municipality?: string;
  country?: string;
  keywords?: string;
  iata?: string;
  gps?: string;
  local?: string;
}

/**
 * Fields left out become empty cells, except the type, which falls back to `small_airport` and so
 * affects the order of hits.
 */
function place(p: Place): AirportRow {
  const row = airportRow(p.ident, p.name, p.iata ?? '');
  row[AIRPORT.type] = p.type ?? 'small_airport';
  row[AIRPORT.municipality] = p.municipality ?? '';
  row[AIRPORT.iso_country] = p.country ?? '';
  row[AIRPORT.keywords] = p.keywords ?? '';
  row[AIRPORT.gps_code] = p.gps ?? '';
  row[AIRPORT.local_code] = p.local ?? '';
  return row;
}

const PLACES = [
  place({ ident: 'XZUR', name: 'Zurichsee Seaplane Base', type: 'seaplane_base', municipality: 'Zürichsee', country: 'CH' }),
  place({ ident: 'LSZH', name: 'Zürich Airport', type: 'large_airport', municipality: 'Zurich', country: 'CH', iata: 'ZRH' }),
  place({ ident: 'LSZX', name: 'Old Zurich Strip', type: 'closed', municipality: 'Zurich', country: 'CH' }),
  place({
    ident: 'KJFK',
    name: 'John F Kennedy International Airport',
    type: 'large_airport',
    municipality: 'New York',
    country: 'US',
    iata: 'JFK',
    local: 'JFK',
  }),
  place({
    ident: 'KSWF',
    name: 'New York Stewart International Airport',
    type: 'medium_airport',
    municipality: 'Newburgh',
    country: 'US',
    iata: 'SWF',
  }),
  place({
    ident: 'SBGR',
    name: 'Guarulhos Airport',
    type: 'large_airport',
    municipality: 'São Paulo',
    country: 'BR',
    keywords: 'Cumbica',
  }),
  place({
    ident: 'EDDM',
    name: 'Munich Airport',
    type: 'large_airport',
    municipality: 'Munich',
    country: 'DE',
    keywords: 'Flughafen München Franz Josef Strauß',
  }),
  place({ ident: 'EDMX', name: 'Münchenbernsdorf Field', municipality: 'Münchenbernsdorf', country: 'DE' }),
  place({ ident: 'US-0042', name: 'Łódź Nowe Heliport', type: 'heliport', municipality: '', country: 'PL', gps: 'EPLN' }),
  place({ ident: 'XNON', name: 'Nowhere Strip', country: 'QQ' }),
];

const idents = (rows: AirportRow[]) => rows.map((row) => row[AIRPORT.ident]);

describe('place search', () => {
  // A row ranks by its worst-met word, and only ties go on to the airport kind. For `zurich`, LSZH
  // and LSZX hold the whole word (rank 1) and XZUR only `zurichsee` (rank 3), so the closed strip
  // still comes before the seaplane base. For `zurich switz` all three meet `switz` as the start
  // of the country's name (rank 4), so the kind decides and the closed strip goes last. For
  // `munchen`, EDDM has the whole word among its keywords (rank 2) and EDMX only a longer one
  // (rank 3).
  it.each<[string, string, string[]]>([
    ['a city without its accent, whole words before the start of one', 'zurich', ['LSZH', 'LSZX', 'XZUR']],
    ['capitals and accents typed', 'ZÜRICH', ['LSZH', 'LSZX', 'XZUR']],
    ['a municipality of two words, whole before a prefix', 'new york', ['KJFK', 'KSWF']],
    ['every word must meet a word', 'new zurich', []],
    ['the start of a word, not its middle', 'urich', []],
    ['accents on the data side', 'sao paulo', ['SBGR']],
    ['a keyword whole before a name that starts so', 'munchen', ['EDDM', 'EDMX']],
    ['a stroke letter and a ß typed plainly', 'lodz', ['US-0042']],
    ['a keyword with ß', 'strauss', ['EDDM']],
    ['a country name: by kind, closed last', 'switzerland', ['LSZH', 'XZUR', 'LSZX']],
    ['a country with a city', 'zurich switz', ['LSZH', 'XZUR', 'LSZX']],
    ['an ICAO code whole, before the words', 'lszh', ['LSZH']],
    ['an IATA code whole among blanks', ' jfk ', ['KJFK']],
    ['a GPS code', 'epln', ['US-0042']],
    ['a code is whole or nothing', 'lsz', []],
    ['a code with its dash, whole', 'us-0042', ['US-0042']],
    ['punctuation between words', 'new-york!', ['KJFK', 'KSWF']],
    ['a word typed twice', 'zurich zurich', ['LSZH', 'LSZX', 'XZUR']],
    ['a country code no one names', 'qq', []],
  ])('%s: %j', (_, term, expected) => {
    const found = PlaceIndex.of(PLACES).find(term);
    expect(idents(found)).toEqual(expected);
    // The written-out idents pin the rule itself; this line keeps the scan used by the random
    // cases in step with it.
    expect(found).toEqual(scanPlaces(PLACES, term));
  });

  it('finds what the plain scan finds, in its order, on made-up rows and terms', () => {
    const PIECES = ['a', 'B', 'é', 'É', 'ß', 'ø', 'Σ', 'ς', 'İ', 'Ж', '東', '😀', ' ', '-', '.', 'ab', 'Ab ', ' ab'];
    const cell = fc.array(fc.constantFrom(...PIECES), { maxLength: 6 }).map((p) => p.join(''));
    // `gb` and `GB` must count as one country, since the builder upper-cases the code. An empty
    // country has id 0, whose rows the country search passes over. The type `other` is in no kind
    // list, so it sorts after the listed kinds but before `closed`.
    const row = fc
      .record({
        ident: cell,
        name: cell,
        municipality: cell,
        keywords: cell,
        country: fc.constantFrom('', 'CH', 'GB', 'US', 'XX', 'gb'),
        type: fc.constantFrom('large_airport', 'heliport', 'closed', 'other'),
      })
      .map(place);
    fc.assert(
      fc.property(fc.array(row, { maxLength: 25 }), cell, fc.nat(), (rows, extra, pick) => {
        const index = PlaceIndex.of(rows);
        const source = rows.length ? rows[pick % rows.length] : place({ ident: '', name: '' });
        // No cell can spell `united` from these pieces, so that term reaches rows through the
        // country name alone. The two-character slice tries the start of a word.
        const terms = [extra, source[AIRPORT.ident], source[AIRPORT.name], source[AIRPORT.municipality].slice(0, 2), 'united'];
        for (const term of terms) expect(index.find(term)).toEqual(scanPlaces(rows, term));
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same hits after a build in slices, and none for a dataset replaced meanwhile', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) =>
      place({ ident: `EG${i}`, name: `Field ${i} Ölberg`, municipality: i % 3 ? 'York' : 'New York', country: 'GB' }),
    );
    let pauses = 0;
    const built = await PlaceIndex.inSlices(
      rows,
      async () => (pauses++, () => 0),
      () => false,
    );
    // One step reads at most 256 rows, so 3000 rows take 12 steps, with no time left over to run
    // two between pauses.
    expect(pauses).toBeGreaterThan(3000 / 256);
    // Each third row is in New York and meets all three words whole, so rank and kind tie and the
    // folded name decides. Names compare as text: `Field 12` comes before `Field 3`.
    expect(built!.find('new york olberg')).toEqual(scanPlaces(rows, 'new york olberg'));
    expect(
      await PlaceIndex.inSlices(
        rows,
        async () => undefined,
        () => true,
      ),
    ).toBeUndefined();

    const index = new AirportSearchIndex();
    let current = rows;
    const newer = rows.slice(0, 5);
    const warming = index.warmInSlices(
      rows,
      async () => (pauses++ > 40 ? void (current = newer) : undefined),
      () => current === rows,
    );
    await warming;
    // `newer` is another array, so the index drops what it holds for `rows` and builds from these
    // five, all of which have the word `york`.
    expect(index.byPlace(newer, 'york')).toEqual(scanPlaces(newer, 'york'));
  });
});

const airportsFile = path.resolve(process.cwd(), '../shared/data/ourairports/airports.csv');

describe.skipIf(!existsSync(airportsFile))('place search on the full airport file', () => {
  // Vitest runs the body of a skipped `describe` to collect its tests, so the file has to be
  // checked again here before it is read.
  const rows = existsSync(airportsFile) ? parseCsv(readFileSync(airportsFile, 'utf8'), AIRPORT_COLUMNS) : [];
  const index = PlaceIndex.of(rows);

  it.each<[string, (found: string[]) => void]>([
    ['zurich', (found) => expect(found[0]).toBe('LSZH')],
    ['new york', (found) => expect(found.slice(0, 3)).toEqual(expect.arrayContaining(['KJFK', 'KLGA']))],
    ['sao paulo', (found) => expect(found.slice(0, 5)).toEqual(expect.arrayContaining(['SBGR', 'SBSP']))],
    ['edinburgh', (found) => expect(found[0]).toBe('EGPH')],
    ['munchen', (found) => expect(found[0]).toBe('EDDM')],
    ['heathrow', (found) => expect(found[0]).toBe('EGLL')],
    ['zzzz', (found) => expect(found).toEqual([])],
  ])('%s', (term, check) => {
    const found = index.find(term);
    check(idents(found));
    expect(found).toEqual(scanPlaces(rows, term));
  });

  it('"united kingdom" finds only British airports, the large ones first', () => {
    const found = index.find('united kingdom');
    expect(found.length).toBeGreaterThan(100);
    expect(new Set(found.map((row) => row[AIRPORT.iso_country]))).toEqual(new Set(['GB']));
    // Rows met only through the country's name tie at rank 2, which leaves the airport kind to put
    // the large ones in front.
    expect(found[0][AIRPORT.type]).toBe('large_airport');
    expect(found).toEqual(scanPlaces(rows, 'united kingdom'));
  });

  it('tells Edinburgh by its country', () => {
    expect(airportPlaceLine(index.find('edinburgh')[0])).toBe('Edinburgh · United Kingdom');
  });
});
