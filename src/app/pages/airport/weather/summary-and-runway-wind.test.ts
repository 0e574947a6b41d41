/*
 * Runs station files through `readAirportMetar` and hands that same result to `runwayWindFor`, so
 * the summary lines, the badge and the wind on one fixed runway are compared together. `shown`
 * flattens both results into plain text and is the path each test takes. The shared report cases
 * cover readable input; the tables here cover text that cannot be read and an empty box.
 */
import { describe, expect, it } from 'vitest';

import { RunwayRow } from '../../../data/rows';
import { buildRunwayDetail } from '../airport-records';
import { METAR_REPORT_CASES } from '../../../testing/metar-reports';
import { readStationFile } from '../../../shared/weather/metar-reading';
import { categoryText, readAirportMetar } from '../../../shared/weather/metar-summary';
import { runwayWindFor } from './runway-wind';

/** Heathrow's 09L/27R as 09/27: its ends' positions make it 089.7° and 269.7° true, as the browser shows it. */
const RUNWAY_09_27 = buildRunwayDetail(
  '1,1,TEST,12799,150,ASP,1,0,09,51.47749,-0.489439,,90,,27,51.477681,-0.433227,,270,'.split(',') as RunwayRow,
);

/** What the screen shows for a station file in the box of `ident`: badge, lines and the wind card for 09/27. */
function shown(file: string, ident = '') {
  const metar = readAirportMetar(file, ident);
  const wind = runwayWindFor(metar, [RUNWAY_09_27], () => 0);
  // The wind result is either one message or a list of rows; the best-row flag is folded into the
  // text so that one comparison covers both.
  const card = 'message' in wind ? [wind.message] : wind.rows.map((row) => `${row.text}${row.isBest ? ' [best]' : ''}`);
  if (metar.kind === 'empty') return { lines: [], wind: card };
  if (metar.kind === 'message') return { lines: [metar.message], wind: card };
  return { badge: categoryText(metar.summary), lines: metar.summary.lines, wind: card };
}

describe('a METAR through the summary and the runway wind', () => {
  it.each(METAR_REPORT_CASES)('$name', ({ file, ident, badge, lines, wind }) => {
    expect(shown(file, ident)).toEqual({ badge, lines, wind });
  });

  it.each([
    ['a NIL report', '2026/12/23 05:50\nEGLL 230550Z NIL='],
    ['the date line alone', '2026/12/23 05:50\n'],
    ['words', 'hello world'],
    ['numbers', '12345 678'],
    ['a station without a time', 'EGLL'],
    ['a day 32', 'EGLL 320550Z 24012KT 9999 BKN012 09/07 Q1012'],
    ['a decoding error', 'EGLL\uFFFD\uFFFD 2305\uFFFD0Z'],
  ])('cannot read %s: it says so on both cards, with no badge', (_name, file) => {
    // Checked at the reader as well, so that the message below is known to come from a failed
    // reading.
    expect(readStationFile(file)).toBeUndefined();
    expect(shown(file, 'EGLL')).toEqual({
      lines: ['This report could not be read'],
      wind: ['This report could not be read'],
    });
  });

  it.each([[''], ['\n \r\n']])('shows nothing for the empty box %j, and the card waits', (file) => {
    expect(shown(file, 'EGLL')).toEqual({
      lines: [],
      wind: ['Download the METAR on the Gen page to see the wind on each runway'],
    });
  });

  it('reads a reply of 200,000 sky groups without running out of stack', () => {
    // The lowest layer stands last: `OVC004` gives 400 ft where `BKN050` would give 5,000, so the
    // expected ceiling appears only if all 200,000 groups before it were passed.
    const file = `KXYZ 231150Z 27010KT 10SM ${'BKN050 '.repeat(200_000)}OVC004 10/05 A2992`;
    expect(shown(file).lines.slice(2, 4)).toEqual(['Ceiling 400 ft', 'Temperature 10 °C, dew point 5 °C']);
  });
});
