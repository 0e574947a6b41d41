/*
 * Checks the wind components worked out for runway ends, and the sentences built from them,
 * against figures worked by hand. Small builders turn a few cells and numbers into runways and
 * winds, and a helper flattens a result into plain strings, so one comparison covers wording,
 * order and best mark together. The tables cover where a heading comes from, which ends are left
 * out, rounding, the crosswind limit and the messages shown without components. A final property
 * test ranks random winds and runways by separate vector arithmetic and compares that with the
 * sentence naming the best runway.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { RunwayRow } from '../../../data/rows';
import { buildRunwayDetail, RunwayDetail } from '../airport-records';
import { ReportedWind, reportAge } from '../../../shared/weather/metar-summary';
import { bestRunwayText, endsOverLimit, runwayWind, windSourceText } from './runway-wind';

/** A runway from the cells that matter here: closed, both ends' ident, position and true heading. */
function runway(closed: string, low: string[], high: string[]): RunwayDetail {
  const [leIdent, leLat, leLng, leHdg] = low;
  const [heIdent, heLat, heLng, heHdg] = high;
  // The cells are matched by place, so their order is the contract with buildRunwayDetail. The
  // blank ones are never varied here.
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
  // The cast silences the compiler about the number and order of cells, so a cell added or moved
  // above shows up only as wrong results in the tests.
  return buildRunwayDetail(cells as RunwayRow);
}

// From the bundled data: Heathrow's two runways, true headings in their cells.
const EGLL_09L = runway('0', ['09L', '51.47749', '-0.489439', '90'], ['27R', '51.477681', '-0.433227', '270']);
/**
 * The course between these two positions comes to about 89.7°, so positions and heading cells lead
 * to the same whole knots in the tests below.
 */
const EGLL_09R = runway('0', ['09R', '51.46478', '-0.486808', '90'], ['27L', '51.464957', '-0.434048', '270']);

const steady = (degrees: number, speedKt: number, gustKt?: number): ReportedWind => ({
  kind: 'steady',
  degrees,
  speedKt,
  gustKt,
});

/**
 * A message becomes a list of one string, so tests compare both shapes of RunwayWind in the same
 * way. No limit is passed on, so these texts carry no over-limit ending.
 */
function rows(wind: ReportedWind | undefined, runways: RunwayDetail[], variation = 0): string[] {
  const result = runwayWind(wind, runways, variation);
  return 'message' in result ? [result.message] : result.rows.map((row) => `${row.text}${row.isBest ? ' [best]' : ''}`);
}

describe('wind on each runway end', () => {
  // For 27R the angle is 240 − 270 = −30°: 12 × cos gives 10.4, shown as 10, the gust 20.8 gives
  // 21, and the negative sine means from the left. For 09L the angle is 150°, whose negative
  // cosine makes it a tailwind. Ends with equal headwind keep list order because the sort is
  // stable.
  it('gives each open end its components, the largest headwind first; every end that ties is best', () => {
    expect(rows(steady(240, 12, 24), [EGLL_09L, EGLL_09R])).toEqual([
      '27R headwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the left [best]',
      '27L headwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the left [best]',
      '09L tailwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the right',
      '09R tailwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the right',
    ]);
  });

  it('sorts by headwind across runways, tailwinds last, list order among equals; the smaller crosswind breaks a tie for best', () => {
    // Wind 270° 10 kt: 28 and 26 both have 10 kt along, 26 less across.
    const r28 = runway('0', ['10', '', '', '100'], ['28', '', '', '280']);
    // 5° off the wind gives 9.96 along and 0.87 across, shown as 10 and 1. Runway 28 is 10° off:
    // 9.85 and 1.74, shown as 10 and 2. Ranking works on the rounded figures, so the two tie on
    // headwind.
    const r26 = runway('0', ['08', '', '', '85'], ['26', '', '', '265']);
    // The wind is square to this runway. A component that rounds to 0 reads as a headwind whatever
    // the sign of its tiny cosine, so neither end is called a tailwind.
    const r36 = runway('0', ['18', '', '', '180'], ['36', '', '', '360']);
    // The best row need not come first: sorting looks at headwind alone and leaves 28 ahead of 26,
    // while the best mark also weighs the crosswind.
    expect(rows(steady(270, 10), [r36, r28, r26])).toEqual([
      '28 headwind 10 kt, crosswind 2 kt from the left',
      '26 headwind 10 kt, crosswind 1 kt from the right [best]',
      '18 headwind 0 kt, crosswind 10 kt from the right',
      '36 headwind 0 kt, crosswind 10 kt from the left',
      '10 tailwind 10 kt, crosswind 2 kt from the right',
      '08 tailwind 10 kt, crosswind 1 kt from the left',
    ]);
  });

  // The limit is held against the rounded crosswind, the gust's where stronger, and must be
  // exceeded: a gust of 24 × sin 30° = 12 breaks a limit of 11 but not one of 12. Both ends of a
  // runway have the same crosswind, so they are marked together.
  it.each([
    // 240° 12 G24 on Heathrow: crosswind 6 kt, gusts 12.
    ['a limit the gusts exceed', steady(240, 12, 24), 11, ['09L', '27R', '09R', '27L']],
    ['a limit the gusts reach but do not exceed', steady(240, 12, 24), 12, []],
    ['a limit only the steady crosswind exceeds', steady(240, 12), 5, ['09L', '27R', '09R', '27L']],
    ['a wind along the runways', steady(270, 30), 5, []],
    ['no limit', steady(180, 40), null, []],
  ])('marks each end over the crosswind limit: %s', (_what, wind, limit, over) => {
    const result = runwayWind(wind, [EGLL_09L, EGLL_09R], 0, limit);
    // Looks at the wording alone, which must close the row. With a null limit the searched ending
    // contains "null" and matches no row, as that case expects.
    const marked =
      'rows' in result ? result.rows.filter((row) => row.text.endsWith(` · over your crosswind limit (${limit} kt)`)) : [];
    // Rows come in headwind order and the table lists ends by runway, so both sides are sorted.
    // The copy keeps sort from reordering the table's own array.
    expect(marked.map((row) => row.end).sort()).toEqual([...over].sort());
    // endsOverLimit collects its ends from the isOverLimit flags, so this holds flag and wording
    // to the same answer. It takes the variation as a function, called only when there is a limit
    // and a steady wind.
    expect([...endsOverLimit(wind, [EGLL_09L, EGLL_09R], () => 0, limit)].sort()).toEqual([...over].sort());
  });

  it('leaves the rows as they are without a limit', () => {
    // The 50 kt gust puts 47 kt across the runway. In JavaScript a number compared with null is
    // compared with 0, so without the explicit null check these rows would be marked.
    expect(runwayWind(steady(200, 35, 50), [EGLL_09L], 0)).toEqual(runwayWind(steady(200, 35, 50), [EGLL_09L], 0, null));
    expect(rows(steady(200, 35, 50), [EGLL_09L]).join('\n')).not.toContain('limit');
  });

  // The cases run down the order of heading sources: course between positions, own heading cell,
  // the other end's turned by 180°, then the runway number plus variation. The first three pass a
  // variation of 30 that would change the figures if it were added to a heading already true. With
  // 09 and −50 the heading is 40°, straight into the wind. An 08T stays at 80°, so the wind is 40°
  // to its left: 7.7 along and 6.4 across, shown as 8 and 6.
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
    // Had it been open, this runway would add two rows. Only a cell that reads as 1 closes a
    // runway; the blank and the 2 below count as open.
    const closed = runway('1', ['18', '', '', '180'], ['36', '', '', '360']);
    const oneEnd = runway('', ['05', '', '', '50'], ['', '', '', '']);
    const oddStatus = runway('2', ['13', '', '', '130'], ['31', '', '', '310']);
    // For 31 the angle is 50 − 310 = −260°. It needs no wrapping, since sine and cosine repeat
    // every 360°: −1.7 along and 9.8 from the right.
    expect(rows(steady(50, 10), [closed, oneEnd, oddStatus])).toEqual([
      '05 headwind 10 kt, crosswind 0 kt [best]',
      '13 headwind 2 kt, crosswind 10 kt from the left',
      '31 tailwind 2 kt, crosswind 10 kt from the right',
    ]);
  });

  // 5 kt at 60° is 2.5 along, shown as 3. At 120° floating point gives a hair under 2.5, which a
  // plain Math.round would turn into 2, so the rounding has to allow for that error. A lone
  // tailwind is still the largest headwind there is, but only ends above 0 get the mark.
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
    // A runway with known headings is passed throughout, showing that these winds are answered
    // before runways are looked at.
    expect(rows(wind, [EGLL_09L])).toEqual([message]);
  });
});

describe('the card’s first line', () => {
  const OBSERVED = new Date('2026-12-23T05:50:00Z');
  // The present time is an argument, so the device's clock plays no part. 05:50 to 07:55 is 125
  // minutes, told as 2 h 5 min; a present before the observation gives the clock notice.
  it.each([
    [reportAge(OBSERVED, new Date('2026-12-23T06:27:00Z')), 'From the METAR observed 37 min ago'],
    [reportAge(OBSERVED, new Date('2026-12-23T07:55:00Z')), 'From the METAR observed 2 h 5 min ago (old report)'],
    [reportAge(OBSERVED, new Date('2026-12-22T05:50:00Z')), 'From the METAR observed at 05:50 UTC (the device clock is behind)'],
    [undefined, 'From the METAR, observed at an unknown time'],
  ])('tells the report’s age: %j', (age, line) => {
    expect(windSourceText(age)).toBe(line);
  });
});

describe('the best runway into the wind', () => {
  const r28 = runway('0', ['10', '', '', '100'], ['28', '', '', '280']);
  const r26 = runway('0', ['08', '', '', '85'], ['26', '', '', '265']);
  // Straight into a 270° wind, so it would win with no crosswind if closed runways were not
  // skipped.
  const closed27 = runway('1', ['09', '', '', '90'], ['27', '', '', '270']);
  const unnumbered = runway('0', ['H1', '', '', ''], ['', '', '', '']);

  // Unlike the rows' best mark, the sentence names an end even when there are only tailwinds. Calm
  // and variable winds give a text without any runway, while an absent or unreported wind gives
  // undefined.
  it.each([
    ['one runway', steady(285, 11), [EGLL_09R], 'Best runway 27L: headwind 11 kt, crosswind 3 kt from the right'],
    [
      'parallel runways that read the same',
      steady(285, 11),
      [EGLL_09L, EGLL_09R],
      'Best runway 27R or 27L: headwind 11 kt, crosswind 3 kt from the right',
    ],
    [
      'a tie on headwind: the smaller crosswind',
      steady(270, 10),
      [r28, r26],
      'Best runway 26: headwind 10 kt, crosswind 1 kt from the right',
    ],
    [
      'a closed runway left out',
      steady(270, 10),
      [closed27, r28],
      'Best runway 28: headwind 10 kt, crosswind 2 kt from the left',
    ],
    [
      'gusts',
      steady(240, 12, 24),
      [EGLL_09R],
      'Best runway 27L: headwind 10 kt (gusts 21), crosswind 6 kt (gusts 12) from the left',
    ],
    [
      'a tailwind on every end there is',
      steady(270, 10),
      [runway('0', ['09', '', '', '90'], ['', '', '', ''])],
      'Best runway 09: tailwind 10 kt, crosswind 0 kt',
    ],
    [
      'a heading from the number',
      steady(90, 10),
      [runway('0', ['09', '', '', ''], ['27', '', '', ''])],
      'Best runway 09: headwind 10 kt, crosswind 0 kt (heading from the runway number)',
    ],
    ['a calm wind', { kind: 'calm' }, [EGLL_09R], 'Wind calm: any runway'],
    ['a calm wind without a runway', { kind: 'calm' }, [], 'Wind calm: any runway'],
    ['a variable wind', { kind: 'variable', speedKt: 4 }, [EGLL_09R], 'Wind variable: up to 4 kt across any runway'],
    ['no runway with a heading', steady(270, 10), [unnumbered, closed27], undefined],
    ['no runway', steady(270, 10), [], undefined],
    ['a wind not reported', { kind: 'not-reported' }, [EGLL_09R], undefined],
    ['no report', undefined, [EGLL_09R], undefined],
  ] as [string, ReportedWind | undefined, RunwayDetail[], string | undefined][])('%s', (_case, wind, runways, text) => {
    expect(bestRunwayText(wind, runways, 0)).toBe(text);
  });

  /** Worked out apart: the wind as a vector against each end's unit vector, then the rule by brute force. */
  function independentBest(
    degrees: number,
    speed: number,
    headings: number[],
  ): { head: number; cross: number; idents: string[] } {
    // East and north parts of the direction the air moves. A wind is named for where it comes
    // from, hence the minus signs.
    const toward = [-Math.sin((degrees * Math.PI) / 180), -Math.cos((degrees * Math.PI) / 180)];
    const ends = headings.map((heading, index) => {
      const along = [Math.sin((heading * Math.PI) / 180), Math.cos((heading * Math.PI) / 180)];
      // Air moving against the runway's direction has a negative dot product, so the sign is
      // turned to make a headwind positive.
      const head = -(toward[0] * along[0] + toward[1] * along[1]) * speed;
      // The size of the two-dimensional cross product is the part across; taking the absolute
      // value drops the side.
      const cross = Math.abs(toward[0] * along[1] - toward[1] * along[0]) * speed;
      // Exact halves round up, as the card rounds them.
      const round = (v: number) => Math.sign(v) * Math.floor(Math.abs(v) + 0.5 + 1e-9);
      return { ident: `E${index}`, head: round(head), cross: round(cross) };
    });
    const head = Math.max(...ends.map((e) => e.head));
    const cross = Math.min(...ends.filter((e) => e.head === head).map((e) => e.cross));
    // Can hold more ends than the sentence names: in a 270° wind of 10 kt, headings 260 and 280
    // both read 10 and 2, but from opposite sides.
    return { head, cross, idents: ends.filter((e) => e.head === head && e.cross === cross).map((e) => e.ident) };
  }

  it('names the end with the largest headwind, then the smallest crosswind, for any wind and runways', () => {
    const heading = fc.integer({ min: 1, max: 360 });
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 360 }),
        fc.integer({ min: 1, max: 60 }),
        fc.array(heading, { minLength: 1, maxLength: 6 }),
        (degrees, speed, headings) => {
          // Blank positions leave the heading cell as the source, and a blank second ident gives
          // one end per runway. The idents follow the same index as in independentBest.
          const runways = headings.map((h, index) => runway('0', [`E${index}`, '', '', String(h)], ['', '', '', '']));
          const text = bestRunwayText(steady(degrees, speed), runways, 0) ?? '';
          const expected = independentBest(degrees, speed, headings);
          // The pattern stops after the crosswind, so the side is ignored. If nothing matches, the
          // figures become NaN and the comparison below fails.
          const [, named, word, knots, crossKnots] =
            /^Best runway (.+): (headwind|tailwind) (\d+) kt, crosswind (\d+) kt/.exec(text) ?? [];
          const signed = word === 'tailwind' ? -Number(knots) : Number(knots);
          // Rounding a slight tailwind can yield −0, which toEqual treats as different from 0, so
          // both sides are brought to plain 0.
          expect({ head: signed === 0 ? 0 : signed, cross: Number(crossKnots) }).toEqual({
            head: expected.head === 0 ? 0 : expected.head,
            cross: expected.cross,
          });
          // Every named end is one of the best; ends that tie on both but differ in side are not all named.
          for (const ident of named.split(' or ')) expect(expected.idents).toContain(ident);
        },
      ),
    );
  });
});
