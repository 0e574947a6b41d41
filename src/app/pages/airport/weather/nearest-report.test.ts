import { describe, expect, it } from 'vitest';

import { AIRPORT, AirportRow } from '../../../data/rows';
import { AirportDirectoryService, NearbyAirport } from '../../../services/airport-directory.service';
import type { WeatherOutcome } from '../../../services/weather-request';
import { reportAge } from '../../../shared/weather/metar-summary';
import { airportRow } from '../../../testing/fixtures';
import {
  elevationComparison,
  findNearestReport,
  nearestReportCandidates,
  nearestReportLine,
  nearestReportSource,
} from './nearest-report';

function airport(ident: string, lat: string, elevation = '', type = 'small_airport'): AirportRow {
  const row = airportRow(ident, `${ident} field`);
  row[AIRPORT.type] = type;
  row[AIRPORT.latitude_deg] = lat;
  row[AIRPORT.longitude_deg] = '5.0';
  row[AIRPORT.elevation_ft] = elevation;
  return row;
}

const HOME = airport('LFHM', '45.0', '839');
const idents = (found: NearbyAirport[]) => found.map((near) => near.airport[AIRPORT.ident]);
const REPORT = '2026/12/23 05:30\nLFLY 230530Z 18005KT CAVOK 05/01 Q1021\n';
const reportOf = (ident: string) => REPORT.replace('LFLY', ident);

describe('the nearest report', () => {
  const directoryOf = (rows: AirportRow[]) => {
    const directory = new AirportDirectoryService();
    directory.useAirports([HOME, ...rows], () => new Promise(() => undefined));
    return directory;
  };

  it('asks open airports within 50 NM with four-letter idents, nearest first', () => {
    const directory = directoryOf([
      airport('LFSH', '45.01', '', 'closed'),
      airport('FR-0042', '45.02'),
      airport('LF12', '45.03'),
      // Idents in any case, as the data file has them (a real station: "rjns").
      airport('lfld', '45.04'),
      airport('LFLB', '45.2'),
      airport('LFLA', '45.1'),
      // 50.0 NM is 0.834° of latitude here: the first lies within, the second beyond.
      airport('LFLC', '45.83'),
      airport('LFFF', '45.84'),
    ]);
    expect(idents(nearestReportCandidates(directory, HOME))).toEqual(['lfld', 'LFLA', 'LFLB', 'LFLC']);
  });

  it('asks at most five stations', () => {
    const directory = directoryOf(
      ['LFLF', 'LFLE', 'LFLD', 'LFLC', 'LFLB', 'LFLA'].map((ident, i) => airport(ident, String(45.6 - i / 10))),
    );
    expect(idents(nearestReportCandidates(directory, HOME))).toEqual(['LFLA', 'LFLB', 'LFLC', 'LFLD', 'LFLE']);
  });

  it('asks no station once stopped: what it has is the answer', async () => {
    const abort = new AbortController();
    const asked: string[] = [];
    const near = (ident: string) => ({ airport: airport(ident, '45.1'), metres: 1000, bearing: 0, azimuth: 0, variation: NaN });
    const search = findNearestReport(
      [near('LFLA'), near('LFLB')],
      async (ident) => {
        asked.push(ident);
        abort.abort();
        return { kind: 'failed' };
      },
      abort.signal,
    );
    expect(await search).toEqual({ kind: 'failed' });
    expect(asked).toEqual(['LFLA']);
  });

  it('stops at the first report that reads, in the order given', async () => {
    const asked: string[] = [];
    const replies: Record<string, WeatherOutcome> = {
      LFLA: { kind: 'no-file' },
      LFLB: { kind: 'text', text: '<html>not found</html>' },
      // Another station's report under this one's name is no report of it.
      LFLE: { kind: 'text', text: reportOf('KJFK') },
      LFLC: { kind: 'text', text: reportOf('LFLC') },
      LFLD: { kind: 'text', text: reportOf('LFLD') },
    };
    const candidates = ['LFLA', 'LFLB', 'LFLE', 'LFLC', 'LFLD'].map((ident, i) => ({
      airport: airport(ident, '45'),
      metres: i,
      bearing: 0,
      azimuth: 0,
      variation: NaN,
    }));
    const found = await findNearestReport(candidates, async (ident) => (asked.push(ident), replies[ident]));
    expect(asked).toEqual(['LFLA', 'LFLB', 'LFLE', 'LFLC']);
    expect(found.kind === 'found' && found.report.near.airport[AIRPORT.ident]).toBe('LFLC');
  });

  it.each([
    ['every station answered without a report', [{ kind: 'no-file' }, { kind: 'text', text: '' }], 'none'],
    ['a station could not be reached', [{ kind: 'no-file' }, { kind: 'failed' }], 'failed'],
    ['no station to ask', [], 'none'],
  ] as const)('finds nothing when %s', async (_what, outcomes, kind) => {
    const candidates = outcomes.map((_, i) => ({
      airport: airport(`LFL${i}`, '45'),
      metres: i,
      bearing: 0,
      azimuth: 0,
      variation: NaN,
    }));
    const found = await findNearestReport(candidates, async (ident) => outcomes[Number(ident.slice(3))]);
    expect(found.kind).toBe(kind);
  });

  it.each([
    ['659', '180 ft lower'],
    ['2039', '1,200 ft higher'],
    ['889', 'at the same elevation'],
    ['789', 'at the same elevation'],
    ['', 'elevation unknown'],
  ])('tells an elevation of %s ft against 839 ft as "%s"', (elevation, text) => {
    expect(elevationComparison(HOME, airport('LFLY', '45.1', elevation))).toBe(text);
  });

  it('names the station, its distance and bearing, elevation and the report age', async () => {
    const near = { airport: airport('LFLY', '45.1', '659'), metres: 25928, bearing: 230, azimuth: 229.8, variation: 1.2 };
    const found = await findNearestReport([near], async () => ({ kind: 'text', text: REPORT }));
    if (found.kind !== 'found') throw new Error('no report found');
    expect(nearestReportLine(HOME, found.report)).toBe(
      'No METAR at LFHM. Nearest report: LFLY, 14.0 NM 229°M (230°T), 180 ft lower',
    );
    expect(nearestReportSource(found.report, reportAge(found.report.reading.observedAt!, new Date('2026-12-23T06:05:00Z')))).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed 35 min ago',
    );
    expect(nearestReportSource(found.report, reportAge(found.report.reading.observedAt!, new Date('2026-12-23T08:05:00Z')))).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed 2 h 35 min ago (old report)',
    );
    expect(nearestReportSource(found.report, undefined)).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed at an unknown time',
    );
  });
});
