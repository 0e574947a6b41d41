/*
 * Checks the search behind the card without any network: which airports may be asked, in what
 * rounds they are asked, which report wins, and how the result is worded. Candidate selection runs
 * against a real `AirportDirectoryService` filled with made-up rows, so the nearby search's code
 * has to be loaded first. The search itself gets hand-made candidates, canned outcomes and a fixed
 * clock, which makes report ages and round boundaries exact. The wording tests then feed rows and
 * found reports to the text functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';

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
  nearestReportStatus,
} from './nearest-report';
import { loadNearbySearch } from '../../../shared/nearby-search-on-first-use';

// As in the app once its first screen is drawn: the nearby search's code is in.
beforeAll(() => loadNearbySearch());

/**
 * Every field shares longitude 5.0, so distance from `HOME` depends on latitude alone: 0.1° is
 * about 6 NM. Elevation is blank unless given.
 */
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
    // `HOME` is among the rows, so the candidates must leave it out by its ident. The promise
    // never settles, so the directory has just these rows to work from.
    directory.useAirports([HOME, ...rows], () => new Promise(() => undefined));
    return directory;
  };

  it('asks open airports within 50 NM with four-letter idents: large and medium first, then the rest, nearest first in each', () => {
    const directory = directoryOf([
      airport('LFSH', '45.01', '', 'closed'),
      airport('FR-0042', '45.02'),
      airport('LF12', '45.03'),
      // Idents in any case, as the data file has them (a real station: "rjns").
      airport('lfld', '45.04'),
      airport('LFLS', '45.05'),
      airport('LFLB', '45.2', '', 'large_airport'),
      airport('LFLA', '45.1', '', 'medium_airport'),
      airport('LFLH', '45.15', '', 'heliport'),
      // 50.0 NM is 0.834° of latitude here: the first lies within, the second beyond.
      airport('LFLC', '45.83'),
      airport('LFFF', '45.84', '', 'large_airport'),
    ]);
    // LFLA comes before LFLB because medium and large airports form one group, ordered by
    // distance. The heliport LFLH falls in the second group, between LFLS at 45.05 and LFLC at
    // 45.83.
    expect(idents(nearestReportCandidates(directory, HOME))).toEqual(['LFLA', 'LFLB', 'lfld', 'LFLS', 'LFLH', 'LFLC']);
  });

  // A `FRESH` report of 05:30 is 30 minutes old at this time; an `OLD` one of 01:00 is five hours
  // old, past the 90-minute limit.
  const NOW = new Date('2026-12-23T06:00:00Z');
  const FRESH = (ident: string): WeatherOutcome => ({ kind: 'text', text: reportOf(ident) });
  // The date line and the time group are changed together, so the text does not contradict itself
  // about its time.
  const OLD = (ident: string): WeatherOutcome => ({
    kind: 'text',
    text: reportOf(ident).replace('05:30', '01:00').replace('230530Z', '230100Z'),
  });
  /** Candidates in the order given, each a kilometre further than the one before unless `metres` says. */
  const near = (ident: string, metres: number): NearbyAirport => ({
    airport: airport(ident, '45'),
    metres,
    bearing: 0,
    azimuth: 0,
    variation: NaN,
  });

  // Runs a search over `order` and returns the idents grouped by round. A station without an entry
  // in `replies` answers `no-file`, which counts as reached.
  async function search(
    replies: Record<string, (ident: string) => WeatherOutcome>,
    order: string[],
    metres = order.map((_, i) => i * 1000),
  ) {
    const asked: string[][] = [];
    let round: string[] = [];
    const found = await findNearestReport(
      order.map((ident, i) => near(ident, metres[i])),
      (ident) => {
        // The first request of a round queues the microtask that closes it. `findNearestReport`
        // issues a round in one synchronous `map`, so the microtask runs after the last of them
        // and before the next round starts.
        round.push(ident);
        // A round's requests all leave before any answers.
        if (round.length === 1) queueMicrotask(() => (asked.push(round), (round = [])));
        return Promise.resolve((replies[ident] ?? (() => ({ kind: 'no-file' })))(ident));
      },
      NOW,
    );
    return { asked, found };
  }

  it('asks four at a time and stops after the round that brings a fresh report of the station itself', async () => {
    const { asked, found } = await search(
      {
        LFLB: () => ({ kind: 'text', text: '<html>not found</html>' }),
        // Another station's report under this one's name is no report of it.
        LFLC: () => FRESH('KJFK'),
        LFLF: FRESH,
        LFLG: FRESH,
      },
      ['LFLA', 'LFLB', 'LFLC', 'LFLD', 'LFLE', 'LFLF', 'LFLG', 'LFLH', 'LFLI'],
    );
    // The first round brings nothing usable, so a second follows. LFLF and LFLG are both fresh
    // there; LFLF wins at 5000 m against 6000 m, and LFLI is left unasked.
    expect(asked).toEqual([
      ['LFLA', 'LFLB', 'LFLC', 'LFLD'],
      ['LFLE', 'LFLF', 'LFLG', 'LFLH'],
    ]);
    expect(found.kind === 'found' && [found.report.near.airport[AIRPORT.ident], found.report.isOld]).toEqual(['LFLF', false]);
  });

  it('takes the nearest fresh report over a nearer old one, and an old one only where no fresh one came', async () => {
    // A 5-hour-old report at 11.2 NM and a fresh one at 14.3 NM, asked in the order of their kind.
    const fresher = await search({ LFLA: OLD, LFLB: FRESH }, ['LFLA', 'LFLB'], [20742, 26484]);
    expect(fresher.found.kind === 'found' && fresher.found.report.near.airport[AIRPORT.ident]).toBe('LFLB');
    // Of two fresh ones in a round, the nearer, though asked second.
    const nearer = await search({ LFLA: FRESH, LFLB: FRESH }, ['LFLA', 'LFLB'], [30000, 20000]);
    expect(nearer.found.kind === 'found' && nearer.found.report.near.airport[AIRPORT.ident]).toBe('LFLB');

    // A report timed well ahead of the device clock has an unknown age: not fresh.
    const ahead = (ident: string): WeatherOutcome => ({
      kind: 'text',
      text: reportOf(ident).replace('05:30', '08:00').replace('230530Z', '230800Z'),
    });
    // The report of 08:00 is two hours ahead of `NOW`. It still reads, but counts as old, so LFLB
    // at 1000 m wins over LFLA at 0 m.
    const behind = await search({ LFLA: ahead, LFLB: FRESH }, ['LFLA', 'LFLB']);
    expect(behind.found.kind === 'found' && behind.found.report.near.airport[AIRPORT.ident]).toBe('LFLB');

    const onlyOld = await search({ LFLC: OLD, LFLE: OLD }, ['LFLA', 'LFLB', 'LFLC', 'LFLD', 'LFLE', 'LFLF']);
    // An old report does not end the search: LFLC answers in the first round, yet the second round
    // is asked as well.
    expect(onlyOld.asked.flat()).toHaveLength(6);
    expect(
      onlyOld.found.kind === 'found' && [onlyOld.found.report.near.airport[AIRPORT.ident], onlyOld.found.report.isOld],
    ).toEqual(['LFLC', true]);
  });

  it('asks at most twelve, and says whether every station within 50 NM was asked', async () => {
    // Fourteen idents, LFAA to LFNA: two more than the limit, so `allAsked` compares 12 with 14
    // and is false. With exactly twelve it is true.
    const many = Array.from({ length: 14 }, (_, i) => `LF${String.fromCharCode(65 + i)}A`);
    const tooMany = await search({}, many);
    expect(tooMany.asked.flat()).toEqual(many.slice(0, 12));
    expect(tooMany.found).toEqual({ kind: 'none', allAsked: false });
    expect(nearestReportStatus({ kind: 'none', allAsked: false })).toBe('No report at the 12 stations asked within 50 NM');
    expect((await search({}, many.slice(0, 12))).found).toEqual({ kind: 'none', allAsked: true });
    expect(nearestReportStatus({ kind: 'none', allAsked: true })).toBe('No report within 50 NM');
  });

  it('asks no station once stopped: what it has is the answer', async () => {
    const abort = new AbortController();
    const asked: string[] = [];
    const found = await findNearestReport(
      ['LFLA', 'LFLB', 'LFLC', 'LFLD', 'LFLE'].map((ident, i) => near(ident, i)),
      async (ident) => {
        asked.push(ident);
        // Aborting inside the first request does not hold back the other three, because the signal
        // is checked only between rounds. LFLE would be in the second round.
        abort.abort();
        return ident === 'LFLB' ? OLD(ident) : { kind: 'failed' };
      },
      NOW,
      abort.signal,
    );
    // The round under way ends; no other is asked, and its old report stands.
    expect(asked).toEqual(['LFLA', 'LFLB', 'LFLC', 'LFLD']);
    expect(found.kind === 'found' && [found.report.near.airport[AIRPORT.ident], found.report.isOld]).toEqual(['LFLB', true]);
    const none = new AbortController();
    none.abort();
    // With the signal aborted beforehand the request is never made, although it would have brought
    // a fresh report. Stations not asked count as unreached, hence `failed` and not `none`.
    expect(await findNearestReport([near('LFLA', 0)], async () => FRESH('LFLA'), NOW, none.signal)).toEqual({ kind: 'failed' });
  });

  it.each([
    ['every station answered without a report', [{ kind: 'no-file' }, { kind: 'text', text: '' }], 'none'],
    ['a station could not be reached', [{ kind: 'no-file' }, { kind: 'failed' }], 'failed'],
    ['no station to ask', [], 'none'],
  ] as const)('finds nothing when %s', async (_what, outcomes, kind) => {
    const candidates = outcomes.map((_, i) => near(`LFL${i}`, i));
    // The last character of the ident is the index of its outcome. Idents with a digit work here
    // because the four-letter rule belongs to `nearestReportCandidates`, not to the search.
    const found = await findNearestReport(candidates, async (ident) => outcomes[Number(ident.slice(3))], NOW);
    expect(found.kind).toBe(kind);
  });

  // Each difference is the other field's elevation less 839: 659 gives -180, "lower", and 2039
  // gives 1200, "higher". A blank cell becomes `NaN` rather than 0, so it reads as unknown.
  it.each([
    ['659', '180 ft lower'],
    ['2039', '1,200 ft higher'],
    ['889', '50 ft higher'],
    ['796', '43 ft lower'],
    ['839', 'at the same elevation'],
    ['', 'elevation unknown'],
  ])('tells an elevation of %s ft against 839 ft as "%s"', (elevation, text) => {
    expect(elevationComparison(HOME, airport('LFLY', '45.1', elevation))).toBe(text);
  });

  it('names the station, its distance and bearing, elevation and the report age', async () => {
    // 25928 m over 1852 is 14.0 NM. The azimuth of 229.8 shows as 230°T, and less the variation of
    // 1.2 it is 228.6, shown as 229°M.
    const near = { airport: airport('LFLY', '45.1', '659'), metres: 25928, bearing: 230, azimuth: 229.8, variation: 1.2 };
    const found = await findNearestReport([near], async () => ({ kind: 'text', text: REPORT }), new Date('2026-12-23T06:05:00Z'));
    // Narrows the union so that `found.report` can be used below, and fails the test clearly if
    // the search found nothing.
    if (found.kind !== 'found') throw new Error('no report found');
    expect(nearestReportLine(HOME, found.report)).toBe(
      'No METAR at LFHM. Nearest report: LFLY, 14.0 NM 229°M (230°T), 180 ft lower',
    );
    expect(nearestReportLine(HOME, { ...found.report, isOld: true }, true)).toBe(
      'Could not fetch the METAR of LFHM. Nearest report: LFLY, 14.0 NM 229°M (230°T), 180 ft lower (old report)',
    );
    expect(nearestReportSource(found.report, reportAge(found.report.reading.observedAt!, new Date('2026-12-23T06:05:00Z')))).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed 35 min ago',
    );
    // `found.report.isOld` is still false here: the "(old report)" in this line comes from the age
    // passed in, not from the report's own flag.
    expect(nearestReportSource(found.report, reportAge(found.report.reading.observedAt!, new Date('2026-12-23T08:05:00Z')))).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed 2 h 35 min ago (old report)',
    );
    expect(nearestReportSource(found.report, undefined)).toBe(
      'From the METAR of LFLY, 14.0 NM away, observed at an unknown time',
    );
  });
});
