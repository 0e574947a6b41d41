import { describe, expect, it } from 'vitest';

import { AirportRow } from '../../../data/rows';
import type { StoredReport } from '../../../data/weather-board';
import { airportRow } from '../../../testing/fixtures';
import { boardReader, boardRows, receivedLine, StationState } from './board-rows';

const NOW = new Date('2026-12-23T06:02:00Z');
const RECEIVED = new Date('2026-12-23T06:01:00Z');

const FILES: Record<string, string> = {
  VFR: '2026/12/23 05:50\nEGLL 230550Z 24012KT 9999 BKN040 09/07 Q1012\n',
  MVFR: '2026/12/23 05:50\nEHAM 230550Z 24012KT 9999 BKN012 09/07 Q1012\n',
  IFR: '2026/12/23 05:30\nLFPG 230530Z 18005KT 2000 BR OVC006 05/05 Q1021\n',
  LIFR: '2026/12/23 05:30\nEIDW 230530Z 18005KT 0400 FG VV002 05/05 Q1021\n',
  // Wind and pressure only: the sky is not told.
  noCategory: '2026/12/23 05:50\nEBBR 230550Z 24012KT 09/07 Q1012\n',
};

const text = (file: string): StationState => ({ kind: 'text', text: file, receivedAt: RECEIVED });

function rows(faves: AirportRow[], states: Record<string, StationState>, stored: StoredReport[] = []) {
  const byIdent = new Map(stored.map((report) => [report.ident, report]));
  return boardRows(faves, new Map(Object.entries(states)), byIdent, NOW, boardReader());
}

const view = (shown: ReturnType<typeof rows>) => shown.map((row) => [row.airport[1], row.badge ?? '', row.line]);

describe('the weather board rows', () => {
  it('orders worst category first, then a report without one, then the rest, each in list order', () => {
    const faves = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8'].map((ident) => airportRow(ident, ident));
    const shown = rows(faves, {
      A1: { kind: 'failed' },
      A2: text(FILES['VFR']),
      A3: text(FILES['noCategory']),
      A4: text(FILES['IFR']),
      A5: { kind: 'no-file' },
      A6: text(FILES['MVFR']),
      A7: text(FILES['LIFR']),
      A8: text(FILES['IFR']),
    });
    expect(view(shown)).toEqual([
      ['A7', 'LIFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 200 ft'],
      ['A4', 'IFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft'],
      ['A8', 'IFR', 'Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft'],
      ['A6', 'MVFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft'],
      ['A2', 'VFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 4000 ft'],
      ['A3', 'No category', 'Observed 12 min ago · Wind 240° 12 kt'],
      ['A1', '', 'Could not fetch'],
      ['A5', '', 'No report'],
    ]);
  });

  it.each([
    ['a station still waiting', undefined, '', true],
    ['an empty reply', text(''), 'No report', false],
    ['a reply that holds no report', text('<html>Service unavailable</html>'), 'This report could not be read', false],
    [
      'a sky without a ceiling',
      text('2026/12/23 06:00\nKJFK 230600Z 31012KT 10SM FEW250 M02/M14 A3021'),
      'Observed 2 min ago · Wind 310° 12 kt · No ceiling',
      false,
    ],
  ])('shows %s', (_what, state, line, isWaiting) => {
    const [row] = rows([airportRow('KJFK', 'Kennedy')], state ? { KJFK: state } : {});
    expect([row.line, row.isWaiting]).toEqual([line, isWaiting]);
  });

  it('asks nothing for a favourite without an ident, and reads idents in any case', () => {
    const shown = rows([airportRow('', 'Nameless'), airportRow('egll', 'Heathrow')], { EGLL: text(FILES['VFR']) });
    expect(view(shown)).toEqual([
      ['egll', 'VFR', 'Observed 12 min ago · Wind 240° 12 kt · Ceiling 4000 ft'],
      ['', '', 'No report'],
    ]);
  });

  it('shows the stored report of a station that could not be fetched, with the time it was received', () => {
    const old = FILES['IFR'].replace('05:30', '03:30').replace('230530Z', '230330Z');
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
    expect(receivedLine(shown, new Map([['LFPG', stored]]), NOW)).toBe('Received 04:01 UTC, 2 h ago');
  });

  it("has no received line when every row is from this round, and says a stored one's age in minutes or days", () => {
    const fresh = rows([airportRow('EGLL', 'Heathrow')], { EGLL: text(FILES['VFR']) });
    expect(receivedLine(fresh, new Map(), NOW)).toBeUndefined();
    const stored = (receivedAt: string) => new Map([['EGLL', { ident: 'EGLL', text: FILES['VFR'], receivedAt }]]);
    const fromStore = rows([airportRow('EGLL', 'Heathrow')], { EGLL: { kind: 'failed' } }, [
      ...stored('2026-12-23T05:27:00Z').values(),
    ]);
    expect(receivedLine(fromStore, stored('2026-12-23T05:27:00Z'), NOW)).toBe('Received 05:27 UTC, 35 min ago');
    expect(receivedLine(fromStore, stored('2026-12-21T22:10:00Z'), NOW)).toBe('Received 22:10 UTC, 1 day ago');
  });
});
