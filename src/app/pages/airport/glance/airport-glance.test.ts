/*
 * Takes METAR texts through the same path as the strip: `readAirportMetar` reads the box,
 * `glanceReport` chooses between it and the stored report, and `glanceOf` turns the choice into
 * lines. The first table is about which report wins, told apart by its wind; the second compares
 * the whole glance of one report.
 */
import { describe, expect, it } from 'vitest';

import { RunwayRow } from '../../../data/rows';
import { readAirportMetar } from '../../../shared/weather/metar-summary';
import { buildRunwayDetail } from '../airport-records';
import { glanceOf, glanceReport } from './airport-glance';

/**
 * Eight cells for the runway, then six for each end, with the end's heading fifth: 90 and 270.
 */
const RUNWAY_09_27 = buildRunwayDetail([
  ...['1', '1', 'EGLL', '12000', '150', 'ASP', '1', '0'],
  ...['09', '', '', '', '90', ''],
  ...['27', '', '', '', '270', ''],
] as RunwayRow);

const file = (groups: string) => `2026/12/23 05:50\nEGLL 230550Z ${groups} Q1012\n`;
/**
 * The source line shows this time as 06:02, without the seconds; the 05:50 inside the file plays
 * no part in it.
 */
const stored = (text: string) => ({ ident: 'EGLL', text, receivedAt: '2026-12-23T06:02:10Z' });

describe('the strip’s report', () => {
  it.each([
    [
      'the box’s report before a stored one',
      file('24012KT 9999 BKN012 09/07'),
      stored(file('00000KT CAVOK 09/07')),
      'Wind 240° 12 kt',
      undefined,
    ],
    [
      'the stored one while the box is empty',
      '',
      stored(file('00000KT CAVOK 09/07')),
      'Wind calm',
      "From my airports' weather, received 06:02 UTC",
    ],
    [
      'the stored one while the box holds another station’s',
      file('x').replace('EGLL', 'KJFK'),
      stored(file('00000KT CAVOK 09/07')),
      'Wind calm',
      "From my airports' weather, received 06:02 UTC",
    ],
    ['none for a stored text that does not read', '', stored('garbage'), undefined, undefined],
    [
      'none for a stored report of another station',
      '',
      stored(file('00000KT CAVOK 09/07').replace('EGLL', 'KJFK')),
      undefined,
      undefined,
    ],
    ['none without either', '', undefined, undefined, undefined],
  ])('%s', (_case, box, board, wind, source) => {
    const report = glanceReport(readAirportMetar(box, 'EGLL'), board, 'EGLL');
    const glance = report && glanceOf(report, [RUNWAY_09_27], () => 0);
    expect(glance?.wind).toBe(wind);
    expect(glance?.source).toBe(source);
  });
});

describe('the strip’s lines', () => {
  it.each([
    [
      '24012G25KT 9999 BKN012 09/07',
      'MVFR',
      'Wind 240° 12 kt G25',
      'Ceiling 1200 ft',
      'Best runway 27: headwind 10 kt (gusts 22), crosswind 6 kt (gusts 13) from the left',
    ],
    ['VRB03KT CAVOK 09/07', 'VFR', 'Wind variable 3 kt', 'No ceiling', 'Wind variable: up to 3 kt across any runway'],
    ['00000KT 0800 FG VV002 09/07', 'LIFR', 'Wind calm', 'Ceiling 200 ft', 'Wind calm: any runway'],
    ['/////KT 9999 OVC/// 09/07', 'No category', 'Wind not reported', 'Ceiling unknown', undefined],
  ])('%s', (groups, category, wind, ceiling, bestRunway) => {
    const report = glanceReport(readAirportMetar(file(groups), 'EGLL'), undefined, 'EGLL')!;
    // Worked for the first row: 240° is 30° left of runway 27, so 12 kt gives 12 × cos 30° = 10 kt
    // of headwind and 12 × sin 30° = 6 kt across; the gust of 25 gives 22 and 13.
    expect(glanceOf(report, [RUNWAY_09_27], () => 0)).toEqual({
      category,
      categoryKey: category === 'No category' ? 'none' : category,
      wind,
      ceiling,
      bestRunway,
      source: undefined,
    });
  });
});
