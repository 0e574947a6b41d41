import { describe, expect, it } from 'vitest';

import { RunwayRow } from '../../../data/rows';
import { buildRunwayDetail, RunwayDetail } from '../airport-records';
import { ReportedWind } from '../../../shared/weather/metar-summary';
import { runwayWind, windSourceText } from './runway-wind';

/** A runway from the cells that matter here: closed, both ends' ident, position and true heading. */
function runway(closed: string, low: string[], high: string[]): RunwayDetail {
  const [leIdent, leLat, leLng, leHdg] = low;
  const [heIdent, heLat, heLng, heHdg] = high;
  const cells = [
    '1',
    '1',
    'TEST',
    '9000',
    '150',
    'ASP',
    '1',
    closed,
    leIdent,
    leLat,
    leLng,
    '',
    leHdg,
    '',
    heIdent,
    heLat,
    heLng,
    '',
    heHdg,
    '',
  ];
  return buildRunwayDetail(cells as RunwayRow);
}

// From the bundled data: Heathrow's two runways, true headings in their cells.
const EGLL_09L = runway('0', ['09L', '51.47749', '-0.489439', '90'], ['27R', '51.477681', '-0.433227', '270']);
const EGLL_09R = runway('0', ['09R', '51.46478', '-0.486808', '90'], ['27L', '51.464957', '-0.434048', '270']);

const steady = (degrees: number, speedKt: number, gustKt?: number): ReportedWind => ({
  kind: 'steady',
  degrees,
  speedKt,
  gustKt,
});

function rows(wind: ReportedWind | undefined, runways: RunwayDetail[], variation = 0): string[] {
  const result = runwayWind(wind, runways, variation);
  return 'message' in result ? [result.message] : result.rows.map((row) => `${row.text}${row.isBest ? ' [best]' : ''}`);
}

describe('wind on each runway end', () => {
  it('gives each open end its components; every end with the largest headwind is best', () => {
    expect(rows(steady(240, 12, 24), [EGLL_09L, EGLL_09R])).toEqual([
      '09L tailwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the right',
      '27R headwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the left [best]',
      '09R tailwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the right',
      '27L headwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the left [best]',
    ]);
  });

  it.each([
    // The ends lie on one meridian: true courses 0 and 180, not the cells' 95 and 275, as the diagram draws them.
    [
      'the course between the ends before the heading cells',
      [
        ['09', '50.0', '8.0', '95'],
        ['27', '50.02', '8.0', '275'],
      ],
      30,
      ['09 headwind 8 kt, crosswind 6 kt from the right [best]', '27 tailwind 8 kt, crosswind 6 kt from the left'],
    ],
    // Not the number's 10 and 190 plus 30.
    [
      'the course between the ends without heading cells',
      [
        ['01', '50.0', '8.0', ''],
        ['19', '50.02', '8.0', ''],
      ],
      30,
      ['01 headwind 8 kt, crosswind 6 kt from the right [best]', '19 tailwind 8 kt, crosswind 6 kt from the left'],
    ],
    [
      'a heading cell without positions, the other end’s turned round where its own is blank',
      [
        ['09', '', '8.0', '95'],
        ['27', '50.02', '', ''],
      ],
      30,
      ['09 headwind 6 kt, crosswind 8 kt from the left [best]', '27 tailwind 6 kt, crosswind 8 kt from the right'],
    ],
    [
      'the runway number plus the variation without positions',
      [
        ['09', '', '', ''],
        ['27', '', '', ''],
      ],
      -50,
      [
        '09 headwind 10 kt, crosswind 0 kt (heading from the runway number) [best]',
        '27 tailwind 10 kt, crosswind 0 kt (heading from the runway number)',
      ],
    ],
    [
      'the runway number with one end’s position missing',
      [
        ['01', '50.0', '8.0', ''],
        ['19', '', '8.0', ''],
      ],
      0,
      [
        '01 headwind 9 kt, crosswind 5 kt from the right (heading from the runway number) [best]',
        '19 tailwind 9 kt, crosswind 5 kt from the left (heading from the runway number)',
      ],
    ],
    [
      'no row for an end without a number or a known variation',
      [
        ['H1', '', '', ''],
        ['', '', '', ''],
      ],
      0,
      ['No open runway with a known heading'],
    ],
    [
      'no row where the variation is not known',
      [
        ['09', '', '', ''],
        ['27', '', '', ''],
      ],
      NaN,
      ['No open runway with a known heading'],
    ],
    // CYLK: numbered in true degrees, as in the far north; no position, no heading cell.
    ...[-50, NaN].map((variation) => [
      `a number with the suffix T as a true heading, the variation (${variation}) left out`,
      [
        ['08T', '', '', ''],
        ['26T', '', '', ''],
      ],
      variation,
      [
        '08T headwind 8 kt, crosswind 6 kt from the left (heading from the runway number) [best]',
        '26T tailwind 8 kt, crosswind 6 kt from the right (heading from the runway number)',
      ],
    ]),
  ] as [string, string[][], number, string[]][])('takes %s', (_rule, [low, high], variation, expected) => {
    // Wind 040° 10 kt; a variation of 50° W turns runway 09 into 040° true.
    expect(rows(steady(40, 10), [runway('0', low, high)], variation)).toEqual(expected);
  });

  it('leaves out closed runways and single-ended runways’ missing end', () => {
    const closed = runway('1', ['18', '', '', '180'], ['36', '', '', '360']);
    const oneEnd = runway('', ['05', '', '', '50'], ['', '', '', '']);
    const oddStatus = runway('2', ['13', '', '', '130'], ['31', '', '', '310']);
    expect(rows(steady(50, 10), [closed, oneEnd, oddStatus])).toEqual([
      '05 headwind 10 kt, crosswind 0 kt [best]',
      '13 headwind 2 kt, crosswind 10 kt from the left',
      '31 tailwind 2 kt, crosswind 10 kt from the right',
    ]);
  });

  it('rounds exact halves up, tailwinds too, and marks no best end when none has a headwind', () => {
    const east = runway('0', ['09', '', '', '90'], ['', '', '', '']);
    expect(rows(steady(30, 5), [east])).toEqual(['09 headwind 3 kt, crosswind 4 kt from the left [best]']);
    expect(rows(steady(210, 5), [east])).toEqual(['09 tailwind 3 kt, crosswind 4 kt from the right']);
  });

  it.each([
    [undefined, 'Download the METAR on the Gen page to see the wind on each runway'],
    [{ kind: 'calm' } as ReportedWind, 'Wind calm'],
    [{ kind: 'not-reported' } as ReportedWind, 'Wind not reported: no components'],
    [{ kind: 'variable', speedKt: 5 } as ReportedWind, 'Wind variable: up to 5 kt across any runway'],
    [{ kind: 'variable', speedKt: 15, gustKt: 25 } as ReportedWind, 'Wind variable: up to 25 kt across any runway'],
  ])('shows a message for the wind %j', (wind, message) => {
    expect(rows(wind, [EGLL_09L])).toEqual([message]);
  });
});

describe('the card’s first line', () => {
  it.each([
    [{ text: '', ago: '37 min', isOld: false }, 'From the METAR observed 37 min ago'],
    [{ text: '', ago: '2 h 5 min', isOld: true }, 'From the METAR observed 2 h 5 min ago (old report)'],
    [undefined, 'From the METAR, observed at an unknown time'],
  ])('tells the report’s age: %j', (age, line) => {
    expect(windSourceText(age)).toBe(line);
  });
});
