/*
 * Feeds raw station files through the reader and compares what comes out: the decoded lines and
 * flight category, the wind on runway 09/27, and the age of the report. The main table puts each
 * text through both the summary and the runway wind, so the two are held to the same report. The
 * later groups narrow to single rules: texts that must not read, the limits between categories,
 * fractions of a mile and the observation time. Ages are worked out against a moment passed in, so
 * the results do not hang on the machine's clock.
 */
import { describe, expect, it } from 'vitest';

import { RunwayRow } from '../../../data/rows';
import { buildRunwayDetail } from '../airport-records';
import { readStationFile } from '../../../shared/weather/metar-reading';
import { FlightCategory, reportAge, reportedWind, summariseMetar } from '../../../shared/weather/metar-summary';
import { runwayWind } from './runway-wind';

/** A runway 09/27 with true headings 90 and 270 in its cells. */
const RUNWAY_09_27 = buildRunwayDetail('1,1,TEST,9000,150,ASP,1,0,09,,,,90,,27,,,,270,'.split(',') as RunwayRow);

interface Case {
  name: string;
  /**
   * The text as downloaded, with or without the date line on top; the report has to read either
   * way.
   */
  file: string;
  /**
   * Left out where neither visibility nor ceiling is known; toEqual treats a missing key and an
   * undefined one alike.
   */
  category?: FlightCategory;
  /**
   * One line per element the report gives, in a fixed order. A missing element leaves no gap, so
   * the later lines move up.
   */
  lines: string[];
  /** The runway-wind card for runway 09/27: its rows, the best marked, or its message. */
  wind: string[];
}

/**
 * The wind figures can be checked by hand. 240° at 12 kt is 150° off runway 09: 12 × cos 150° is
 * -10.4, a 10 kt tailwind, and 12 × sin 150° is 6 kt across. Components come from the unrounded
 * speed: 5 m/s is 9.72 kt, shown as 10, yet its tailwind is 8.4 and so 8, where a rounded 10 would
 * give 9. A wind straight across leaves both ends at 0 kt headwind, and then neither is marked
 * best. In the TEMPO case, 1500 m and BKN004 would each give LIFR if the trend leaked into the
 * present weather.
 */
const CASES: Case[] = [
  {
    name: 'international, automatic, broken layer',
    file: '2026/12/23 05:50\nEGLL 230550Z AUTO 24012KT 9999 BKN012 09/07 Q1012 NOSIG\n',
    category: 'MVFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ['09 tailwind 10 kt, crosswind 6 kt from the right', '27 headwind 10 kt, crosswind 6 kt from the left [best]'],
  },
  {
    name: 'US, thin cloud only, remarks after RMK',
    file: '2026/12/23 05:51\nKJFK 230551Z 31012KT 10SM FEW250 M02/M14 A3021 RMK AO2 SLP231 T10221144 10006 21028 51012\n',
    category: 'VFR',
    lines: [
      'Wind 310° 12 kt',
      'Visibility 10 SM',
      'No ceiling',
      'Temperature -2 °C, dew point -14 °C',
      'Altimeter 30.21 inHg (1023 hPa)',
    ],
    wind: ['09 tailwind 9 kt, crosswind 8 kt from the left', '27 headwind 9 kt, crosswind 8 kt from the right [best]'],
  },
  {
    name: 'gusting wind',
    file: '2026/12/23 05:30\nEIDW 230530Z 25018G28KT 9999 FEW020 SCT035 07/03 Q1006 NOSIG\n',
    category: 'VFR',
    lines: [
      'Wind 250° 18 kt gusting 28 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 7 °C, dew point 3 °C',
      'QNH 1006 hPa (29.71 inHg)',
    ],
    wind: [
      '09 tailwind 17 kt (gusts 26), crosswind 6 kt (gusts 10) from the right',
      '27 headwind 17 kt (gusts 26), crosswind 6 kt (gusts 10) from the left [best]',
    ],
  },
  {
    name: 'CAVOK with a variable wind',
    file: '2026/12/23 05:50\nLSZH 230550Z VRB03KT CAVOK M01/M03 Q1030 NOSIG\n',
    category: 'VFR',
    lines: [
      'Wind variable 3 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature -1 °C, dew point -3 °C',
      'QNH 1030 hPa (30.42 inHg)',
    ],
    wind: ['Wind variable: no components'],
  },
  {
    name: 'fog: vertical visibility, a quarter mile, calm',
    file: '2026/12/23 05:56\nKSFO 230556Z 00000KT 1/4SM FG VV001 11/11 A3002\n',
    category: 'LIFR',
    lines: [
      'Wind calm',
      'Visibility 1/4 SM',
      'Ceiling 100 ft',
      'Temperature 11 °C, dew point 11 °C',
      'Altimeter 30.02 inHg (1017 hPa)',
    ],
    wind: ['Wind calm'],
  },
  {
    name: 'mixed-fraction miles make it IFR, worse than the MVFR ceiling',
    file: '2026/12/23 05:53\nKDEN 230553Z 05008KT 1 1/2SM BR BKN015 M05/M06 A2992\n',
    category: 'IFR',
    lines: [
      'Wind 050° 8 kt',
      'Visibility 1 1/2 SM',
      'Ceiling 1500 ft',
      'Temperature -5 °C, dew point -6 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ['09 headwind 6 kt, crosswind 5 kt from the left [best]', '27 tailwind 6 kt, crosswind 5 kt from the right'],
  },
  {
    name: 'metres converted (4000 m is under 3 miles); the trend is not the present weather',
    file: '2026/12/23 05:30\nLFPG 230530Z 22009KT 4000 -RA FEW008 BKN015 OVC030 08/07 Q1010 TEMPO 1500 RA BKN004\n',
    category: 'IFR',
    lines: [
      'Wind 220° 9 kt',
      'Visibility 4000 m',
      'Ceiling 1500 ft',
      'Temperature 8 °C, dew point 7 °C',
      'QNH 1010 hPa (29.83 inHg)',
    ],
    wind: ['09 tailwind 6 kt, crosswind 7 kt from the right', '27 headwind 6 kt, crosswind 7 kt from the left [best]'],
  },
  {
    name: '8000 m is just under 5 miles',
    file: 'EHAM 230555Z 23016KT 8000 SCT018 08/06 Q1008',
    category: 'MVFR',
    lines: [
      'Wind 230° 16 kt',
      'Visibility 8000 m',
      'No ceiling',
      'Temperature 8 °C, dew point 6 °C',
      'QNH 1008 hPa (29.77 inHg)',
    ],
    wind: ['09 tailwind 12 kt, crosswind 10 kt from the right', '27 headwind 12 kt, crosswind 10 kt from the left [best]'],
  },
  {
    name: 'wind in metres per second',
    file: 'UUEE 230600Z 24005MPS 9999 OVC010 M05/M07 Q1015 NOSIG',
    category: 'MVFR',
    lines: [
      'Wind 240° 10 kt',
      'Visibility 10 km or more',
      'Ceiling 1000 ft',
      'Temperature -5 °C, dew point -7 °C',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ['09 tailwind 8 kt, crosswind 5 kt from the right', '27 headwind 8 kt, crosswind 5 kt from the left [best]'],
  },
  {
    name: 'sky clear, and an automatic station that saw no cloud',
    file: 'KLAX 230553Z 36010KT 6SM HZ CLR 15/08 A2995 RMK AO2',
    category: 'VFR',
    lines: [
      'Wind 360° 10 kt',
      'Visibility 6 SM',
      'No ceiling',
      'Temperature 15 °C, dew point 8 °C',
      'Altimeter 29.95 inHg (1014 hPa)',
    ],
    wind: ['09 headwind 0 kt, crosswind 10 kt from the left', '27 headwind 0 kt, crosswind 10 kt from the right'],
  },
  {
    name: 'automatic station with its wind, visibility, cloud and temperature missing',
    file: '2026/12/23 05:50\nEGPO 230550Z AUTO /////KT //// ////// ///// Q1015\n',
    lines: ['QNH 1015 hPa (29.97 inHg)'],
    wind: ['Download the METAR on the Gen page to see the wind on each runway'],
  },
  {
    name: 'ceiling alone decides when visibility is missing',
    file: 'EGPO 230550Z AUTO 24012KT OVC004 09/08 Q1015',
    category: 'LIFR',
    lines: ['Wind 240° 12 kt', 'Ceiling 400 ft', 'Temperature 9 °C, dew point 8 °C', 'QNH 1015 hPa (29.97 inHg)'],
    wind: ['09 tailwind 10 kt, crosswind 6 kt from the right', '27 headwind 10 kt, crosswind 6 kt from the left [best]'],
  },
  {
    name: 'less than a quarter mile under a hidden sky (VV///: no ceiling known)',
    file: 'KSFO 230556Z 18003KT M1/4SM FG VV/// 11/11 A3002',
    category: 'LIFR',
    lines: [
      'Wind 180° 3 kt',
      'Visibility less than 1/4 SM',
      'Temperature 11 °C, dew point 11 °C',
      'Altimeter 30.02 inHg (1017 hPa)',
    ],
    wind: ['09 headwind 0 kt, crosswind 3 kt from the right', '27 headwind 0 kt, crosswind 3 kt from the left'],
  },
];

function windTexts(file: string): string[] {
  const reading = readStationFile(file);
  // A file that does not read passes undefined on as its wind, which is how the card comes to its
  // waiting message.
  const wind = runwayWind(reading && reportedWind(reading.metar), [RUNWAY_09_27], 0);
  // The result holds either a message or rows, so the key tells which. A message becomes a list of
  // one, and the table can then compare both forms in the same way.
  return 'message' in wind ? [wind.message] : wind.rows.map((row) => `${row.text}${row.isBest ? ' [best]' : ''}`);
}

describe('a METAR through the summary and the runway wind', () => {
  it.each(CASES)('$name', ({ file, category, lines, wind }) => {
    const reading = readStationFile(file);
    // Fails here with a plain reason when the text does not read, before the non-null assertion
    // below hides it.
    expect(reading).toBeDefined();
    expect(summariseMetar(reading!)).toEqual({ category, lines });
    expect(windTexts(file)).toEqual(wind);
  });

  it.each([
    ['a NIL report', '2026/12/23 05:50\nEGLL 230550Z NIL='],
    ['an empty body', ''],
    ['blank lines only', '\n \r\n'],
    ['the date line alone', '2026/12/23 05:50\n'],
    ['words', 'hello world'],
    ['an error page', '<html><body>404 Not Found</body></html>'],
    ['numbers', '12345 678'],
    ['a station without a time', 'EGLL'],
  ])('reads nothing from %s, so nothing is shown and the card waits', (_name, file) => {
    expect(readStationFile(file)).toBeUndefined();
    // The same message as for a report whose wind group is missing: the card does not tell the two
    // apart.
    expect(windTexts(file)).toEqual(['Download the METAR on the Gen page to see the wind on each runway']);
  });
});

describe('flight category', () => {
  // Cloud heights are in hundreds of feet. The limits are uneven: 500 and 1,000 ft belong to the
  // better category (BKN005 is IFR, OVC010 is MVFR), but 3,000 ft is still MVFR. Visibility goes
  // the same way: exactly 1 and 3 miles count as the better category, exactly 5 miles stays MVFR.
  it.each([
    ['BKN031', '9999', 'VFR'],
    ['BKN030', '9999', 'MVFR'],
    ['OVC010', '9999', 'MVFR'],
    ['BKN009', '9999', 'IFR'],
    ['BKN005', '9999', 'IFR'],
    ['BKN004', '9999', 'LIFR'],
    ['SCT003', '9999', 'VFR'], // a scattered layer is no ceiling
    ['BKN012 OVC004', '9999', 'LIFR'], // the lowest layer counts
    ['VV004', '9999', 'LIFR'],
    ['FEW040', '6SM', 'VFR'],
    ['FEW040', '5SM', 'MVFR'],
    ['FEW040', '3SM', 'MVFR'],
    ['FEW040', '2 3/4SM', 'IFR'],
    ['FEW040', '1SM', 'IFR'],
    ['FEW040', '3/4SM', 'LIFR'],
    ['FEW040', 'P6SM', 'VFR'],
    ['FEW040', '8100', 'VFR'], // 5.03 miles
    ['FEW040', '4900', 'MVFR'], // 3.04 miles
    ['FEW040', '4800', 'IFR'], // 2.98 miles
    ['FEW040', '1600', 'LIFR'], // 0.99 miles
    ['FEW040', '1700', 'IFR'],
    ['BKN004', '5SM', 'LIFR'], // the worse of the two
    ['BKN025', '1SM', 'IFR'],
  ])('%s with visibility %s is %s', (sky, visibility, category) => {
    // Wind, temperature and pressure stay fixed so that just sky and visibility decide. 9999 is
    // VFR by itself, which leaves the ceiling to settle the rows that use it; FEW040 is no
    // ceiling, which leaves the visibility.
    const reading = readStationFile(`KXYZ 231150Z 27010KT ${visibility} ${sky} 10/05 A2992`);
    expect(summariseMetar(reading!).category).toBe(category);
  });

  // Unknown must stay unknown: falling back to VFR would present a report with no sky or
  // visibility as good weather.
  it('is absent when neither the visibility nor the ceiling reads', () => {
    const reading = readStationFile('KXYZ 231150Z 27010KT 10/05 A2992');
    expect(summariseMetar(reading!).category).toBeUndefined();
  });

  it('shows sixteenths and eighths of a mile as written', () => {
    // Index 1 is the visibility because this report has a wind, which takes the first line.
    expect(summariseMetar(readStationFile('KXYZ 231150Z 27010KT 3/8SM FG OVC002 10/10 A2992')!).lines[1]).toBe(
      'Visibility 3/8 SM',
    );
    expect(summariseMetar(readStationFile('KXYZ 231150Z 27010KT 1/16SM FG OVC002 10/10 A2992')!).lines[1]).toBe(
      'Visibility 1/16 SM',
    );
  });
});

describe('report age', () => {
  // The report's own group, 230550Z, gives just day and time; year and month have to come from the
  // date line.
  const observed = readStationFile('2026/12/23 05:50\nEGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012')!.observedAt!;
  const at = (iso: string) => reportAge(observed, new Date(iso));

  it('takes the UTC time of the file’s first line', () => {
    // The date line names no zone. Read as local time, it would shift on any machine not set to
    // UTC.
    expect(observed.toISOString()).toBe('2026-12-23T05:50:00.000Z');
  });

  // Ages drop the odd seconds: 06:27:59 is 37 min 59 s after the observation and shows 37. The old
  // mark needs more than 90 whole minutes, so 07:20:59 is still 90 and unmarked, while 07:21:00 is
  // 91 and marked. From 24 hours on, whole days are shown and the hours dropped: 3 days 3 h 10 min
  // reads as 3 days.
  it.each([
    ['2026-12-23T06:27:59Z', 'Observed 37 min ago', false],
    ['2026-12-23T06:49:00Z', 'Observed 59 min ago', false],
    ['2026-12-23T06:50:00Z', 'Observed 1 h 0 min ago', false],
    ['2026-12-23T07:20:59Z', 'Observed 1 h 30 min ago', false],
    ['2026-12-23T07:21:00Z', 'Observed 1 h 31 min ago (old report)', true],
    ['2026-12-23T07:55:00Z', 'Observed 2 h 5 min ago (old report)', true],
    ['2026-12-24T05:49:00Z', 'Observed 23 h 59 min ago (old report)', true],
    ['2026-12-24T05:50:00Z', 'Observed 1 day ago (old report)', true],
    ['2026-12-26T09:00:00Z', 'Observed 3 days ago (old report)', true],
    ['2026-12-23T05:40:00Z', 'Observed 0 min ago', false], // the phone's clock behind the station's
  ])('at %s: %s', (now, text, isOld) => {
    expect(at(now)).toEqual({ text, isOld });
  });

  // The second text has a date line, but 30 February does not exist. A JavaScript Date would roll
  // it over to 2 March and give a believable wrong age, so it has to count as no date.
  it.each([['EGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012'], ['2026/02/30 05:50\nEGLL 300550Z 24012KT 9999 Q1012']])(
    'is unknown without a valid date line: %j',
    (file) => {
      const reading = readStationFile(file);
      expect(reading?.observedAt).toBeUndefined();
      // Shows that the report itself did read: with the optional chaining, the check above would
      // also pass if there were no reading at all.
      expect(reading?.metar.station).toBe('EGLL');
    },
  );
});
