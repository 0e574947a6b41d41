/*
 * Tests the service's rounds from request to stored board, over a fake HTTP client and a fake
 * store. Each test starts a round, flushes so that its requests are made, answers them one by one
 * and awaits the round's end before looking at the store. A round is watched through its states,
 * its followers and its done promise. The cases cover what a reply does to the stored report, and
 * how cancelling, running out of time, deleting the data or a failing write ends a round.
 */
import { describe, expect, it } from 'vitest';

import { flush } from '../../../testing/deferred';
import { TEST_SOURCES } from '../../../testing/fixtures';
import { FakeHttp, FakeStore } from '../../../testing/home-fakes';
import { WeatherTextService } from '../../../services/weather-request';
import { WEATHER_BOARD_WRITE_FAILED, WeatherBoardService } from './weather-board.service';

const STATIONS = 'https://weather.test/data/observations/metar/stations/';
const STORED = { ident: 'LFPG', text: 'LFPG 230400Z 22009KT 9999 BKN015 08/05 Q1015', receivedAt: '2026-12-23T04:00:00.000Z' };

function metar(ident: string): string {
  return `${ident} 230550Z 24012KT 9999 BKN012 09/07 Q1012`;
}

/**
 * Every test gets its own fakes and service, so no running round or stored board passes from one
 * test to another.
 */
function service() {
  const http = new FakeHttp();
  const store = new FakeStore();
  store.auto = true;
  const lines: unknown[][] = [];
  const board = new WeatherBoardService(new WeatherTextService(http, TEST_SOURCES), store, {
    line: (...line: unknown[]) => lines.push(line),
  });
  // The lookup runs when an answer is given, so the station must have been asked by then:
  // answering one still queued would throw on the missing call.
  const call = (ident: string) => http.calls.find((c) => c.url === `${STATIONS}${ident}.TXT`)!;
  // 'text' replies with a good METAR of the station, any other string is itself the body of a 200
  // reply, and a number rejects with that status.
  const answer = (ident: string, outcome: 'text' | 404 | 0 | string) => {
    if (outcome === 'text') call(ident).d.resolve({ status: 200, data: metar(ident), headers: {} });
    else if (typeof outcome === 'string') call(ident).d.resolve({ status: 200, data: outcome, headers: {} });
    else call(ident).d.reject({ status: outcome, error: 'failed', headers: {} });
  };
  // `t` is declared below, which works because this runs only once service() has returned.
  const storedBoard = () => t.store.values.get('weatherBoard') as { reports: { ident: string; text: string }[] } | undefined;
  const t = { http, store, lines, board, answer, storedBoard };
  return t;
}

describe('WeatherBoardService', () => {
  it('asks each station file with the weather header and stores the board once the last reply is in', async () => {
    const t = service();
    t.store.values.set('weatherBoard', { reports: [STORED] });
    const round = t.board.round(['EGLL', 'LFPG', 'EHAM']);
    const told: string[] = [];
    round.follow((ident, state) => told.push(`${ident} ${state.kind}`));
    await flush();
    expect(t.http.calls.map((c) => [c.url, c.headers])).toEqual(
      ['EGLL', 'LFPG', 'EHAM'].map((ident) => [`${STATIONS}${ident}.TXT`, { 'Content-Type': 'text/plain' }]),
    );
    t.answer('EGLL', 'text');
    t.answer('LFPG', 0);
    await flush();
    // Two of three stations are settled, yet nothing is written until EHAM's reply ends the round.
    expect(t.store.setsOf('weatherBoard')).toHaveLength(0);
    t.answer('EHAM', 404);
    await round.done;
    expect(told).toEqual(['EGLL text', 'LFPG failed', 'EHAM no-file']);
    // LFPG failed and keeps its earlier report, EHAM's 404 leaves it without one, and EGLL's time
    // is whatever the clock gives during the run.
    expect(t.store.values.get('weatherBoard')).toEqual({
      reports: [{ ident: 'EGLL', text: metar('EGLL'), receivedAt: expect.any(String) }, STORED],
    });
  });

  it('reads a damaged or missing board as none', async () => {
    const t = service();
    expect((await t.board.storedReports()).size).toBe(0);
    // A string where the list of reports belongs must read as no reports, not throw.
    t.store.values.set('weatherBoard', { reports: 'LFPG' });
    expect((await t.board.storedReports()).size).toBe(0);
  });

  it.each([
    ['a sign-in page', '<html><body>Please sign in</body></html>'],
    ["another station's report", metar('EGLL')],
    ['an empty reply', ''],
  ])('a reply that is %s keeps the stored report, as a failed request does', async (_, reply) => {
    const t = service();
    t.store.values.set('weatherBoard', { reports: [STORED] });
    const round = t.board.round(['LFPG', 'EHAM']);
    await flush();
    t.answer('LFPG', reply);
    // An unreadable reply does not count as an answer in boardToStore; EHAM's report is what gives
    // the round something to write.
    t.answer('EHAM', 'text');
    await round.done;
    expect(round.states.get('LFPG')?.kind).toBe('unreadable');
    expect(t.storedBoard()?.reports.map((r) => r.text)).toEqual([STORED.text, metar('EHAM')]);
  });

  it('writes over what is stored when the round ends, not what was stored when it began', async () => {
    const t = service();
    t.store.values.set('weatherBoard', { reports: [STORED] });
    const round = t.board.round(['LFPG', 'EHAM']);
    await flush();
    // Another page stores a newer LFPG meanwhile; this round cannot fetch it.
    const newer = { ...STORED, text: metar('LFPG'), receivedAt: '2026-12-23T06:00:00.000Z' };
    t.store.values.set('weatherBoard', { reports: [newer] });
    t.answer('LFPG', 0);
    t.answer('EHAM', 'text');
    await round.done;
    // Had the board read at the start been used, the older LFPG text would have come back over the
    // newer one.
    expect(t.storedBoard()?.reports.map((r) => r.text)).toEqual([newer.text, metar('EHAM')]);
  });

  it('one round at a time: opening again while one runs gives that one; cancelling it asks no station more', async () => {
    const t = service();
    const idents = ['ZZA1', 'ZZA2', 'ZZA3', 'ZZA4', 'ZZA5', 'ZZA6', 'ZZA7'];
    const round = t.board.round(idents);
    expect(t.board.round(idents)).toBe(round);
    await flush();
    // Four of the seven are under way; the reply to ZZA1 then frees one place, for ZZA5.
    expect(t.http.calls).toHaveLength(4);
    t.answer('ZZA1', 'text');
    await flush();
    expect(t.http.calls).toHaveLength(5);

    t.board.cancelRound();
    // ZZA2 to ZZA5 are never answered here, so the round can end only because cancelling settles
    // them. ZZA6 and ZZA7 fail without being requested, and the count stays at five.
    await round.done;
    expect(t.http.calls).toHaveLength(5);
    expect([...round.states].map(([ident, state]) => `${ident} ${state.kind}`)).toEqual([
      'ZZA1 text',
      ...['ZZA2', 'ZZA3', 'ZZA4', 'ZZA5', 'ZZA6', 'ZZA7'].map((ident) => `${ident} failed`),
    ]);
    // What it got is stored, and a new round starts afresh.
    expect(t.storedBoard()?.reports.map((r) => r.ident)).toEqual(['ZZA1']);
    // The idents are the same, so it is the end of the first round that makes the service start
    // another.
    expect(t.board.round(idents)).not.toBe(round);
  });

  it('bounds the whole round: the stations not reached by then fail', async () => {
    const t = service();
    // Shortened so that the bound passes within the test, which waits in real time.
    t.board.roundMs = 30;
    const round = t.board.round(['ZZA1', 'ZZA2', 'ZZA3', 'ZZA4', 'ZZA5']);
    await flush();
    t.answer('ZZA2', 'text');
    await round.done;
    // ZZA2's reply lets ZZA5 be asked, making five requests; the four left unanswered fail when
    // the time is up.
    expect(t.http.calls).toHaveLength(5);
    expect([...round.states.values()].filter((s) => s.kind === 'failed')).toHaveLength(4);
    expect(round.states.get('ZZA2')?.kind).toBe('text');
  });

  it('writes nothing after the stored data are deleted', async () => {
    const t = service();
    const round = t.board.round(['EGLL']);
    await flush();
    // The removal is checked straight after the call, with no flush between. EGLL is never
    // answered, so forgetting must also end the round, or the await below would hang.
    t.board.forget();
    expect(t.store.removes).toEqual(['weatherBoard']);
    await round.done;
    expect(t.store.setsOf('weatherBoard')).toHaveLength(0);
  });

  it('logs a failed write of the board', async () => {
    const t = service();
    // Replacing `set` makes the write itself fail while the request succeeds.
    t.store.set = () => Promise.reject(new Error('quota'));
    const round = t.board.round(['EGLL']);
    await flush();
    t.answer('EGLL', 'text');
    // The round still resolves: the failed write reaches the log, not whoever awaits the round.
    await round.done;
    expect(t.lines).toEqual([[WEATHER_BOARD_WRITE_FAILED, new Error('quota')]]);
  });
});
