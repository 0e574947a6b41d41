/*
 * Gives whole TAF texts and a fixed present time to `forecastTimeline` and compares the hours, the
 * worst line and the description that come back. `cells` and `hoursWith` flatten a timeline into
 * one string per hour, so that a case can list its expected hours. `forecastNotice` and
 * `otherStationText`, which supply the message when nothing is drawn, are checked on their own.
 * The last test throws random sequences of groups at the reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { forecastNotice, forecastTimeline, otherStationText } from './forecast-timeline';

/**
 * Half an hour before 2306, where many of the forecasts here begin: no hour of those is past yet,
 * so their line reads "Worst:" and not "Worst from now:". It also gives the month and year to a
 * text without a time line.
 */
const NOW = new Date('2026-12-23T05:30:00Z');

/** The cells as "DDHH CATEGORY[/TEMPO]" for a compact comparison. */
function cells(fileText: string, now = NOW): string[] {
  const timeline = forecastTimeline(fileText, now);
  // A text that is not read must fail loudly: with an empty list instead, a case that expects no
  // matching hours would pass for the wrong reason.
  if (!timeline) throw new Error('not read');
  const bound = (orWorse?: boolean) => (orWorse ? ' or worse' : '');
  // An hour of MVFR with a worse TEMPO gives "2306 MVFR/IFR TEMPO". The slash is written only
  // where the hour has a temporary group, and the searches for `/\//` depend on that.
  return timeline.hours.map(
    (h) =>
      `${h.hour} ${h.category}${bound(h.orWorse)}${h.tempo ? `/${h.tempo.category}${bound(h.tempo.orWorse)} ${h.tempo.group}` : ''}`,
  );
}

function hoursWith(fileText: string, pattern: RegExp): string[] {
  return cells(fileText).filter((c) => pattern.test(c));
}

describe('forecast timeline', () => {
  it('reads the file of the server: a time line, then the forecast on several lines', () => {
    const file = [
      '2026/12/23 04:59',
      'TAF EGLL 230459Z 2306/2412 24012KT 9999 BKN012',
      '      TEMPO 2306/2310 BKN008',
      '      BECMG 2312/2315 27015G25KT',
      '      PROB30 TEMPO 2316/2322 7000 -RA BKN010',
    ].join('\n');
    const timeline = forecastTimeline(file, NOW)!;
    expect(timeline.station).toBe('EGLL');
    expect(timeline.source).toBe('EGLL TAF 230459Z');
    // 2306/2412 is 18 hours of the 23rd and 12 of the 24th. The end is exclusive, so the last cell
    // is 2411.
    expect(timeline.hours).toHaveLength(30);
    expect(timeline.hours[0]).toMatchObject({ hour: '2306', hourOfDay: '06', category: 'MVFR' });
    expect(timeline.hours[29].hour).toBe('2411');
    // The TEMPO's 800 ft ceiling is worse, in its four hours only; the PROB30 TEMPO is no worse than MVFR.
    expect(hoursWith(file, /\//)).toEqual([
      '2306 MVFR/IFR TEMPO',
      '2307 MVFR/IFR TEMPO',
      '2308 MVFR/IFR TEMPO',
      '2309 MVFR/IFR TEMPO',
    ]);
    // Ranges run to the end of their last hour: the cells 2306 to 2309 read as 23/06–23/10.
    expect(timeline.worst).toBe('Worst: IFR 23/06–23/10 UTC (TEMPO)');
    expect(timeline.description).toEqual(['23/06–23/10 UTC: MVFR, at times IFR (TEMPO)', '23/10–24/12 UTC: MVFR']);
  });

  // In the first case FM231530 splits the hour 2315 between VFR and IFR, and the cell takes IFR;
  // FM240000 falls on the hour, so 2323 stays IFR and 2400 is VFR. In the second, BECMG 2309/2312
  // brings an 800 ft ceiling: IFR already counts from 2309. The improvement of BECMG 2400/2403
  // counts only once the change is over, at 2403.
  it.each([
    {
      name: 'FM replaces everything, from its minute on: the hour it starts in takes the worse',
      taf: 'TAF KJFK 230520Z 2306/2412 31012KT P6SM FEW250 FM231530 30015G22KT 1 1/2SM BR OVC008 FM240000 31010KT P6SM FEW200',
      expect: { '2314': 'VFR', '2315': 'IFR', '2316': 'IFR', '2323': 'IFR', '2400': 'VFR' },
      worst: 'Worst: IFR 23/15–24/00 UTC',
    },
    {
      name: 'BECMG changes only what it gives; while it is under way the worse of before and after',
      taf: 'TAF EHAM 230500Z 2306/2412 23015KT 9999 SCT020 BKN030 BECMG 2309/2312 BKN008 BECMG 2400/2403 9999 BKN040',
      expect: {
        '2308': 'MVFR',
        '2309': 'IFR',
        '2311': 'IFR',
        '2312': 'IFR',
        '2323': 'IFR',
        '2400': 'IFR',
        '2402': 'IFR',
        '2403': 'VFR',
      },
      worst: 'Worst: IFR 23/09–24/03 UTC',
    },
    {
      name: 'a visibility alone after CAVOK keeps the sky clear',
      taf: 'TAF LFPG 230500Z 2306/2412 22010KT CAVOK BECMG 2310/2312 6000 BR',
      expect: { '2306': 'VFR', '2310': 'MVFR', '2312': 'MVFR' },
      worst: 'Worst: MVFR 23/10–24/12 UTC',
    },
    {
      name: 'CAVOK in a BECMG clears the sky and the weather',
      taf: 'TAF LFPG 230500Z 2306/2412 22010KT 3000 BR OVC004 BECMG 2310/2312 CAVOK',
      expect: { '2309': 'LIFR', '2311': 'LIFR', '2312': 'VFR' },
      worst: 'Worst: LIFR 23/06–23/12 UTC',
    },
  ])('$name', ({ taf, expect: expected, worst }) => {
    // "2314 VFR" becomes the key "2314" and the value "VFR"; the slice from 5 skips the space.
    const byHour = new Map(cells(taf).map((c) => [c.slice(0, 4), c.slice(5)]));
    // The second argument of `expect` names the hour when a category is wrong.
    for (const [hour, category] of Object.entries(expected)) expect(byHour.get(hour), hour).toBe(category);
    expect(forecastTimeline(taf, NOW)!.worst).toBe(worst);
  });

  it.each([
    ['TEMPO', 'TAF EGLL 230459Z 2306/2412 24012KT 9999 SCT040 TEMPO 2312/2316 3000 SHRA BKN008', 'TEMPO'],
    ['PROB30 TEMPO', 'TAF EGLL 230459Z 2306/2412 24012KT 9999 SCT040 PROB30 TEMPO 2312/2316 3000 SHRA BKN008', 'PROB30 TEMPO'],
    ['PROB40', 'TAF EGLL 230459Z 2306/2412 24012KT 9999 SCT040 PROB40 2312/2316 3000 SHRA BKN008', 'PROB40'],
  ])('%s: worse hours in the second row, named by their group', (_name, taf, group) => {
    // The group's end is exclusive as well: 2312/2316 marks four cells. The main category stays
    // VFR, since a temporary group never replaces the base forecast.
    expect(hoursWith(taf, /\//)).toEqual(['2312', '2313', '2314', '2315'].map((h) => `${h} VFR/IFR ${group}`));
    expect(forecastTimeline(taf, NOW)!.worst).toBe(`Worst: IFR 23/12–23/16 UTC (${group})`);
  });

  it('a temporary group that is no worse leaves the second row empty', () => {
    // The base is IFR from its 800 ft ceiling, while the TEMPO alone would be VFR. A temporary
    // improvement is not shown, and with every hour alike the worst line says "all period" instead
    // of a range.
    const taf = 'TAF EGLL 230459Z 2306/2412 24012KT 4000 BR BKN008 TEMPO 2312/2316 9999 SCT040';
    expect(hoursWith(taf, /\//)).toEqual([]);
    expect(forecastTimeline(taf, NOW)!.worst).toBe('Worst: IFR all period');
  });

  it('validity across midnight and across the end of a month and a year', () => {
    // The time line puts day 31 in December and day 01 in the following January, although `NOW` is
    // eight days earlier. The validity has 24 hours of the 31st and 6 of the 1st.
    const taf = '2026/12/31 23:00\nTAF EGLL 312300Z 3100/0106 24012KT 9999 BKN012 FM010300 24012KT 2000 BR OVC005';
    const timeline = forecastTimeline(taf, NOW)!;
    expect(timeline.hours.map((h) => h.hour)).toEqual([
      ...Array.from({ length: 24 }, (_, h) => `31${String(h).padStart(2, '0')}`),
      ...['0100', '0101', '0102', '0103', '0104', '0105'],
    ]);
    // Index 26 is the hour 0102, the last before FM010300 takes over.
    expect(timeline.hours.slice(26).map((h) => h.category)).toEqual(['MVFR', 'IFR', 'IFR', 'IFR']);
    expect(timeline.worst).toBe('Worst: IFR 01/03–01/06 UTC');
    // Without a time line the clock of the moment places the days.
    const noTimeLine = forecastTimeline('TAF EGLL 302300Z 3100/0106 24012KT 9999 BKN012', new Date('2026-12-30T23:10Z'))!;
    expect(noTimeLine.hours.at(-1)!.hour).toBe('0105');
    expect(noTimeLine.hours).toHaveLength(30);
  });

  describe('from the present hour on', () => {
    // Three stretches: LIFR from 06Z, VFR from 09Z and IFR from 18Z. The worst hour is also the
    // first to pass, so the worst line has to change as the present time moves on.
    const FOG_THEN_IFR =
      '2026/12/23 04:59\nTAF EGLL 230459Z 2306/2412 24012KT 0300 FG VV001 FM230900 24012KT 9999 SCT040 FM231800 24012KT 3000 BR BKN006';
    // The index counts cells from 2306, so 12:20 lies in cell 6. At 06:10 no whole hour is past
    // and the line keeps its plain "Worst:". Outside the validity there is no present cell, and
    // after the last hour nothing is left to rank.
    it.each([
      ['before the first hour', '2026-12-23T05:30:00Z', undefined, 'Worst: LIFR 23/06–23/09 UTC'],
      ['in the first hour', '2026-12-23T06:10:00Z', 0, 'Worst: LIFR 23/06–23/09 UTC'],
      ['at 12Z, the fog past', '2026-12-23T12:20:00Z', 6, 'Worst from now: IFR 23/18–24/12 UTC'],
      ['after the last hour', '2026-12-24T13:00:00Z', undefined, 'Worst from now: unknown'],
    ])('%s: the hours past count no more, and the present hour is marked', (_, now, nowIndex, worst) => {
      const timeline = forecastTimeline(FOG_THEN_IFR, new Date(now))!;
      expect([timeline.nowIndex, timeline.worst]).toEqual([nowIndex, worst]);
    });
  });

  // The idents are compared without regard to case, and an empty ident of the airport raises no
  // mismatch.
  it("another station's forecast is told as such", () => {
    expect(otherStationText('EGKK', 'EGLL')).toBe('This forecast is for EGKK, not EGLL');
    expect(otherStationText('EGLL', 'egll')).toBeUndefined();
    expect(otherStationText('EGLL', '')).toBeUndefined();
  });

  // In the second case only the change group has the bad date, yet the whole forecast is given up.
  // Groups that merely lie outside the validity are treated more mildly: they are left out and
  // counted in `unreadGroups`.
  it.each([
    ['the 30th of February', '2027/02/28 23:00\nTAF EGLL 282300Z 3000/3024 24012KT 9999 BKN040'],
    [
      'a change group on the 30th of February',
      '2027/02/27 23:00\nTAF EGLL 272300Z 2800/0106 24012KT 9999 BKN040 FM300300 24012KT 3000 BR',
    ],
    ['hour 25', 'TAF EGLL 230459Z 2306/2325 24012KT 9999 BKN040'],
  ])('a validity that is no date of the month or the next is not read: %s', (_, taf) => {
    expect(forecastTimeline(taf, NOW)).toBeUndefined();
  });

  // Hour 24 is accepted as the midnight that ends the day. The second validity spans 36 hours, of
  // which the first 30 become cells at most.
  it('a forecast of 24 hours ending at 24Z has 24 cells; no more than 30 are drawn', () => {
    expect(cells('TAF EGLL 230459Z 2300/2324 24012KT 9999 BKN040')).toHaveLength(24);
    expect(cells('TAF EGLL 230459Z 2300/2412 24012KT 9999 BKN040')).toHaveLength(30);
  });

  // An FM replaces everything, so the one at 18Z, with a wind alone, does not inherit the
  // visibility and sky of 12Z. Hours without a category are not ranked: VFR is the worst of the
  // known ones, and the line adds that some are unknown.
  it('where neither visibility nor ceiling is forecast the category is unknown, and the line says so', () => {
    const taf = 'TAF EGLL 230459Z 2306/2412 24012KT FM231200 24012KT 9999 BKN040 FM231800 24012KT';
    const timeline = forecastTimeline(taf, NOW)!;
    expect(timeline.hours[0].category).toBe('unknown');
    expect(timeline.hours[6].category).toBe('VFR');
    expect(timeline.worst).toBe('Worst: VFR 23/12–23/18 UTC; unknown for some hours');
  });

  // Remarks can look like groups: 0206 or the final 0800 would be a low visibility if reading did
  // not stop before them, and VFR shows that it did. The limits lie between metres and miles: 3 SM
  // is about 4828 m, so 4800 is IFR, and 1 SM about 1609 m, so 1600 is LIFR. Without a cloud group
  // a low visibility proves only a bound, as the ceiling might be worse still.
  it.each([
    {
      name: 'KNYL: a remark after the sky is no visibility',
      taf: '2026/12/02 17:00\nTAF KNYL 021700Z 0218/0324 VRB06KT 9999 SKC FM022100 19013KT 9999 SKC AUTOMATED SENSOR METWATCH 0206 TIL 0214',
      worst: 'Worst: VFR all period',
    },
    {
      name: 'KLUF: a wind remark after the pressure group is no wind and no visibility',
      taf: '2026/11/26 17:00\nTAF KLUF 261700Z 2617/2723 VRB06KT 9999 FEW200 QNH2990INS WND VRB06KT AFT 2707',
      worst: 'Worst: VFR all period',
    },
    {
      name: 'a watch remark of the base line',
      taf: '2026/11/26 04:00\nTAF KXYZ 260400Z 2606/2712 27010KT 9999 SCT050 METWATCH 2606 TIL 2614',
      worst: 'Worst: VFR all period',
    },
    {
      name: 'a temperature group ends the line',
      taf: 'TAF EGLL 230459Z 2306/2412 24012KT 9999 SCT040 TX12/2314Z TN04/2405Z 0800',
      worst: 'Worst: VFR all period',
    },
    {
      name: 'SPJL: a change group that ends before it starts is left out, not applied from the start',
      taf: '2026/11/24 17:00\nTAF SPJL 241700Z 2418/2518 10005KT 3000 BR BKN008 BECMG 2423/2224 9999 SCT040',
      worst: 'Worst: IFR all period',
      unread: '1 change group could not be read',
    },
    {
      name: 'change groups outside the validity are left out and counted',
      taf: '2026/11/24 17:00\nTAF SPJL 241700Z 2418/2518 10005KT 9999 SCT040 TEMPO 2520/2523 0800 FG FM251900 0500 FG BECMG 2423/2224 BKN003',
      worst: 'Worst: VFR all period',
      unread: '3 change groups could not be read',
    },
    {
      name: 'a visibility of 11/2SM is 1 1/2 SM',
      taf: 'TAF KJFK 230520Z 2306/2412 31012KT P6SM FEW250 TEMPO 2312/2316 11/2SM BR',
      worst: 'Worst: IFR 23/12–23/16 UTC (TEMPO)',
    },
    {
      name: '4800 m is under 3 SM',
      taf: 'TAF EDDF 230500Z 2306/2412 27010KT 9999 FEW040 TEMPO 2312/2316 4800 BR',
      worst: 'Worst: IFR 23/12–23/16 UTC (TEMPO)',
    },
    {
      name: '1600 m is under 1 SM',
      taf: 'TAF EDDF 230500Z 2306/2412 27010KT 9999 FEW040 TEMPO 2312/2316 1600 BR',
      worst: 'Worst: LIFR 23/12–23/16 UTC (TEMPO)',
    },
    {
      name: 'a cloud type after the height leaves the layer a layer',
      taf: 'TAF EDDF 230500Z 2306/2412 27010KT 9999 BKN008SC BECMG 2312/2314 SCT040CU',
      worst: 'Worst: IFR 23/06–23/14 UTC',
    },
    {
      name: 'a visibility alone proves IFR or worse',
      taf: 'TAF EGLL 230459Z 2306/2412 24012KT 3000 BR',
      worst: 'Worst: IFR or worse all period',
    },
    {
      name: 'a TEMPO of 2SM -SN with no cloud group shows its hours as IFR or worse',
      taf: 'TAF KXYZ 230520Z 2306/2412 31012KT P6SM TEMPO 2312/2316 2SM -SN',
      worst: 'Worst: IFR or worse 23/12–23/16 UTC (TEMPO); unknown for some hours',
    },
  ])('$name', ({ taf, worst, unread }) => {
    // Before every forecast's first hour, so that the worst line is of the whole period: files with
    // a time line are of late November and early December; the others take the day of NOW.
    const timeline = forecastTimeline(taf, /^\d{4}\//.test(taf) ? new Date('2026-11-01T00:00:00Z') : NOW)!;
    expect(timeline.worst).toBe(worst);
    // Rows without `unread` expect undefined here, so they also check that no change group was
    // dropped.
    expect(timeline.unreadGroups).toBe(unread);
  });

  it('tells the bound in the hidden list and on the cells', () => {
    const taf = 'TAF KXYZ 230520Z 2306/2412 31012KT P6SM TEMPO 2312/2316 2SM -SN';
    // A good visibility with no sky group proves nothing, since the ceiling could be low: the base
    // stays unknown. 2SM is enough for IFR, whatever the ceiling.
    expect(hoursWith(taf, /\//)[0]).toBe('2312 unknown/IFR or worse TEMPO');
    expect(forecastTimeline(taf, NOW)!.description).toEqual([
      '23/06–23/12 UTC: unknown',
      '23/12–23/16 UTC: unknown, at times IFR or worse (TEMPO)',
      '23/16–24/12 UTC: unknown',
    ]);
    expect(cells('TAF EGLL 230459Z 2306/2412 24012KT 3000 BR')[0]).toBe('2306 IFR or worse');
  });

  it('names the forecast it comes from, with or without an issue time', () => {
    expect(forecastTimeline('TAF EGLL 230459Z 2306/2412 24012KT 9999 BKN040', NOW)!.source).toBe('EGLL TAF 230459Z');
    expect(forecastTimeline('2026/12/02 17:00\nTAF KNYL 0218/0324 VRB06KT 9999 SKC', NOW)!.source).toBe(
      'KNYL TAF (issue time not given)',
    );
  });

  // CNL counts as a cancellation only in the forecast itself; after RMK it is part of a remark.
  it.each([
    ['TAF AMD EGLL 230459Z 2306/2412 CNL', 'This forecast was cancelled'],
    ['2026/12/23 04:59\nTAF EGLL 230459Z CNL', 'This forecast was cancelled'],
    ['TAF EGLL 230459Z 2306/2412 24012KT 9999 BKN040 RMK CNL', 'This forecast could not be read'],
    ['garbage text', 'This forecast could not be read'],
  ])('says why there is no timeline: %j', (text, notice) => {
    // Only the cancelled texts are checked for a missing timeline. The other two rows are about
    // the notice alone.
    if (text.includes('CNL') && !text.includes('RMK')) expect(forecastTimeline(text, NOW)).toBeUndefined();
    expect(forecastNotice(text)).toBe(notice);
  });

  // The head reads well by itself, so it is the bulk that gets this text refused: 1400 lines of 27
  // characters, some 39,000 in all.
  const TEMPO_GROUPS = Array.from({ length: 1400 }, (_, i) => `TEMPO 2306/2312 ${1000 + i} BKN00${i % 9}`).join('\n');
  it.each([
    '',
    'garbage text',
    'TAF EGLL NIL',
    `2026/12/23 04:59\nTAF EGLL 230459Z 2306/2412 24012KT 9999 BKN012\n${TEMPO_GROUPS}`,
    '2026/12/23 04:59\n',
    'TAF EGLL 230459Z 2306/2306 24012KT 9999 BKN040',
  ])('gives nothing for a text that is no forecast: %j', (text) => {
    expect(forecastTimeline(text, NOW)).toBeUndefined();
  });

  // The second property asserts nothing about the result: `void` discards it, and only a throw can
  // fail the run.
  it('never throws on a jumble of forecast groups, and every hour it gives has a category', () => {
    // Sound groups are mixed with ones that cannot hold, such as FM999999, and with keywords that
    // may end up without their period or conditions.
    const group = fc.constantFrom(
      'TAF',
      'AMD',
      'EGLL',
      '230459Z',
      '2306/2412',
      '2323/2402',
      '3124/0106',
      'FM231530',
      'FM999999',
      'BECMG',
      'TEMPO',
      'PROB30',
      'PROB40',
      'INTER',
      '24012KT',
      'VRB03KT',
      '/////KT',
      'CAVOK',
      '9999',
      '0800',
      '1',
      '1/2SM',
      'P6SM',
      'M1/4SM',
      'BR',
      '+TSRA',
      'NSW',
      'BKN012',
      'OVC///',
      'VV001',
      'VV///',
      'NSC',
      'SKC',
      'TX12/2315Z',
      'RMK',
      '=',
    );
    fc.assert(
      fc.property(fc.array(group, { maxLength: 24 }), (groups) => {
        // A head that reads, so that the groups after it are what is tried.
        const timeline = forecastTimeline(['TAF EGLL 230459Z 2306/2412', ...groups].join(' '), NOW);
        // Undefined is a fair answer here, as a jumble may hold a change group whose date cannot
        // be placed.
        if (!timeline) return;
        // A timeline is never empty; a forecast without hours, such as 2306/2306, gives undefined
        // instead.
        expect(timeline.hours.length).toBeGreaterThan(0);
        expect(timeline.hours.length).toBeLessThanOrEqual(30);
        for (const hour of timeline.hours) expect(['VFR', 'MVFR', 'IFR', 'LIFR', 'unknown']).toContain(hour.category);
        expect(timeline.worst).toMatch(/^Worst: /);
      }),
      { numRuns: 500 },
    );
    // And a jumble with no head at all.
    fc.assert(fc.property(fc.array(group, { maxLength: 24 }), (groups) => void forecastTimeline(groups.join(' '), NOW)));
  });
});
