/*
 * Tests how station states and stored reports become the board's rows and its received line. The
 * real report reader is used, so the expected lines also depend on how the shared METAR summary
 * words age, wind and ceiling. Two fixed times stand for now and for the receipt of this round's
 * replies, and ages follow from the observation time in each report text. A small helper turns
 * plain objects into the maps boardRows takes, and another reduces the rows to ident, badge and
 * line for comparison.
 */
import { describe, expect, it } from 'vitest';

import { AirportRow } from '../../../data/rows';
import type { StoredReport } from '../../../data/weather-board';
import { airportRow } from '../../../testing/fixtures';
import { boardReader, boardRows, receivedLine, StationState } from './board-rows';

/**
 * Ages in the expected lines count back from here: a 05:50 observation is 12 min old, a 05:30 one
 * 32 min.
 */
const NOW = new Date('2026-12-23T06:02:00Z');
const RECEIVED = new Date('2026-12-23T06:01:00Z');

/** Reports of each category, for the station named. */
const FILES = {
  // Only the sky and the visibility decide between these four: broken cloud at 4000 ft, broken at
  // 1200 ft, overcast at 600 ft, and fog with a vertical visibility of 200 ft.
  VFR: (ident: string) => `2026/12/23 05:50\n${ident} 230550Z 24012KT 9999 BKN040 09/07 Q1012\n`,
  MVFR: (ident: string) => `2026/12/23 05:50\n${ident} 230550Z 24012KT 9999 BKN012 09/07 Q1012\n`,
  IFR: (ident: string) => `2026/12/23 05:30\n${ident} 230530Z 18005KT 2000 BR OVC006 05/05 Q1021\n`,
  LIFR: (ident: string) => `2026/12/23 05:30\n${ident} 230530Z 18005KT 0400 FG VV002 05/05 Q1021\n`,
  // Wind and pressure only: the sky and the visibility are not told.
  noCategory: (ident: string) => `2026/12/23 05:50\n${ident} 230550Z 24012KT 09/07 Q1012\n`,
};

const text = (file: string): StationState => ({ kind: 'text', text: file, receivedAt: RECEIVED });

/**
 * The keys of `states` must be upper-case idents, as boardRows looks them up in that form. Each
 * call makes a new reader, so no reading is carried over from one call to the next.
 */
function rows(faves: AirportRow[], states: Record<string, StationState>, stored: StoredReport[] = []) {
  const byIdent = new Map(stored.map((report) => [report.ident, report]));
  return boardRows(faves, new Map(Object.entries(states)), byIdent, NOW, boardReader());
}

/**
 * A missing badge becomes '' here, which keeps rows without a report apart from the 'No category'
 * badge.
 */
const view = (shown: ReturnType<typeof rows>) => shown.map((row) => [row.airport[1], row.badge ?? '', row.line]);

describe('the weather board rows', () => {
  it('orders worst category first, then a report without one, then the rest, each in list order', () => {
    const faves = ['FAIL', 'EGLL', 'EBBR', 'LFPG', 'NONE', 'EHAM', 'EIDW', 'LFPO'].map((ident) => airportRow(ident, ident));
    const shown = rows(faves, {
      FAIL: { kind: 'failed' },
      EGLL: text(FILES.VFR('EGLL')),
      EBBR: text(FILES.noCategory('EBBR')),
      LFPG: text(FILES.IFR('LFPG')),
      NONE: { kind: 'no-file' },
      EHAM: text(FILES.MVFR('EHAM')),
      EIDW: text(FILES.LIFR('EIDW')),
      LFPO: text(FILES.IFR('LFPO')),
    });
    // LFPG and LFPO are both IFR, rank 1, so their places in the list decide. EBBR has a report
    // but no category, rank 4; FAIL and NONE share rank 5 and keep list order too.
    expect(view(shown)).toEqual([
      ['EIDW', 'LIFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 200 ft'],
      ['LFPG', 'IFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft'],
      ['LFPO', 'IFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft'],
      ['EHAM', 'MVFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft'],
      ['EGLL', 'VFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 4000 ft'],
      ['EBBR', 'No category', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling unknown'],
      ['FAIL', '', 'Could not fetch'],
      ['NONE', '', 'No report'],
    ]);
  });

  it.each([
    ['a station still waiting', undefined, '', true],
    ['an empty reply', text(''), 'No report', false],
    ['a reply that holds no report', text('<html>Service unavailable</html>'), 'This report could not be read', false],
    ["another station's report", text(FILES.VFR('EGLL')), 'This report is for EGLL, not KJFK', false],
    [
      'a sky without a ceiling',
      text('2026/12/23 06:00\nKJFK 230600Z 31012KT 10SM FEW250 M02/M14 A3021'),
      'Observed 2 min ago · Wind 310° 12 kt · No ceiling',
      false,
    ],
  ])('shows %s', (_what, state, line, isWaiting) => {
    // With no entry in the map the station counts as waiting, which is the only case here with an
    // empty line.
    const [row] = rows([airportRow('KJFK', 'Kennedy')], state ? { KJFK: state } : {});
    expect([row.line, row.isWaiting]).toEqual([line, isWaiting]);
  });

  it('sorts a bounded report by the category it proves, and says the bound', () => {
    const faves = ['EGLL', 'LFPG', 'EHAM', 'EDDF'].map((ident) => airportRow(ident, ident));
    const shown = rows(faves, {
      EGLL: text(FILES.VFR('EGLL')),
      LFPG: text('2026/12/23 05:50\nLFPG 230550Z 24012KT 9999 FEW003 BKN/// OVC008 09/07 Q1012'),
      EHAM: text(FILES.MVFR('EHAM')),
      EDDF: text('2026/12/23 05:50\nEDDF 230550Z 24012KT 2800 BR OVC/// 09/07 Q1012'),
    });
    // LFPG's overcast at 800 ft proves IFR, and the broken layer of unknown height below it may be
    // lower still. EDDF is IFR by its 2800 m visibility alone, so its ceiling can stay unknown.
    // Both have rank 1 and keep list order.
    expect(view(shown)).toEqual([
      ['LFPG', 'IFR or worse', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 800 ft or lower'],
      ['EDDF', 'IFR or worse', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling unknown'],
      ['EHAM', 'MVFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft'],
      ['EGLL', 'VFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 4000 ft'],
    ]);
    // The category is the bare proven one: 'or worse' appears only in the badge and does not
    // affect sorting.
    expect(shown.map((row) => row.category)).toEqual(['IFR', 'IFR', 'MVFR', 'VFR']);
  });

  it('asks nothing for a favourite without an ident, and reads idents in any case', () => {
    const shown = rows([airportRow('', 'Nameless'), airportRow('egll', 'Heathrow')], { EGLL: text(FILES.VFR('EGLL')) });
    // The lower-case favourite finds the EGLL state because boardIdent upper-cases it, while the
    // row keeps the ident as given. The nameless one is treated as having no file, so it does not
    // wait for ever.
    expect(view(shown)).toEqual([
      ['egll', 'VFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 4000 ft'],
      ['', '', 'No report'],
    ]);
  });

  it('shows the stored report of a station that could not be fetched, with the time it was received', () => {
    // Both the file's heading and the report's own time move back two hours, so they still agree:
    // from 03:30 to 06:02 is 2 h 32 min.
    const old = FILES.IFR('LFPG').replace('05:30', '03:30').replace('230530Z', '230330Z');
    const stored: StoredReport = { ident: 'LFPG', text: old, receivedAt: '2026-12-23T04:01:30Z' };
    const shown = rows(
      [airportRow('EGLL', 'Heathrow'), airportRow('LFPG', 'Roissy')],
      { EGLL: { kind: 'failed' }, LFPG: { kind: 'failed' } },
      [stored],
    );
    expect(view(shown)).toEqual([
      ['LFPG', 'IFR', 'Observed 2 h 32 min ago (old report) · Wind 180° 5 kt · Ceiling 600 ft'],
      ['EGLL', '', 'Could not fetch'],
    ]);
    expect(shown.map((row) => row.fromStore)).toEqual([true, false]);
    // From 04:01:30 to 06:02:00 is 120.5 minutes, floored to 120 and shown as 2 h. EGLL adds
    // nothing, since its row is not from the store.
    expect(receivedLine(shown, new Map([['LFPG', stored]]), NOW)).toBe('Received 04:01 UTC, 2 h ago');
  });

  it('a reply that is no readable report of the station shows the stored report and says so; without one, why it is none', () => {
    const stored: StoredReport = { ident: 'LFPG', text: FILES.IFR('LFPG'), receivedAt: '2026-12-23T05:32:00Z' };
    const unreadable = (reply: string): StationState => ({ kind: 'unreadable', text: reply, receivedAt: RECEIVED });
    const shown = rows(
      [airportRow('LFPG', 'Roissy'), airportRow('EGLL', 'Heathrow')],
      { LFPG: unreadable('<html>Sign in</html>'), EGLL: unreadable(FILES.VFR('EGKK')) },
      [stored],
    );
    // Without a stored report, EGLL's row falls back to what the reader says of the reply itself.
    expect(view(shown)).toEqual([
      [
        'LFPG',
        'IFR',
        'Could not read the reply: showing the report received at 05:32 UTC · Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft',
      ],
      ['EGLL', '', 'This report is for EGKK, not EGLL'],
    ]);
    expect(receivedLine(shown, new Map([['LFPG', stored]]), NOW)).toBe('Received 05:32 UTC, 30 min ago');
  });

  it("has no received line when every row is from this round, and says a stored one's age in minutes or days", () => {
    const fresh = rows([airportRow('EGLL', 'Heathrow')], { EGLL: text(FILES.VFR('EGLL')) });
    expect(receivedLine(fresh, new Map(), NOW)).toBeUndefined();
    const stored = (receivedAt: string) => new Map([['EGLL', { ident: 'EGLL', text: FILES.VFR('EGLL'), receivedAt }]]);
    // receivedLine takes from a row only its store flag and airport and looks the time up in the
    // map, so these same rows serve for every received time below.
    const fromStore = rows([airportRow('EGLL', 'Heathrow')], { EGLL: { kind: 'failed' } }, [
      ...stored('2026-12-23T05:27:00Z').values(),
    ]);
    expect(receivedLine(fromStore, stored('2026-12-23T05:27:00Z'), NOW)).toBe('Received 05:27 UTC, 35 min ago');
    // The gap is 31 h 52 min, or 1912 minutes; divided by 1440 and floored, that is 1 day.
    expect(receivedLine(fromStore, stored('2026-12-21T22:10:00Z'), NOW)).toBe('Received 22:10 UTC, 1 day ago');
    // Received "in the future": the device clock is behind, and the age cannot be known.
    expect(receivedLine(fromStore, stored('2026-12-23T06:05:00Z'), NOW)).toBe('Received 06:05 UTC, 0 min ago');
    // Three minutes ahead is only clamped to an age of 0; almost 18 hours ahead makes
    // clockBehindText return a note, which takes the place of both the time and the age.
    expect(receivedLine(fromStore, stored('2026-12-24T00:00:00Z'), NOW)).toBe(
      'Received at 00:00 UTC (the device clock is behind)',
    );
  });
});
