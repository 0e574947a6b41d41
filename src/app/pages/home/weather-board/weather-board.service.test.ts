import { describe, expect, it } from 'vitest';

import { flush } from '../../../testing/deferred';
import { TEST_SOURCES } from '../../../testing/fixtures';
import { FakeHttp, FakeStore } from '../../../testing/home-fakes';
import { WeatherTextService } from '../../../services/weather-request';
import { WEATHER_BOARD_WRITE_FAILED, WeatherBoardService } from './weather-board.service';

const STATIONS = 'https://weather.test/data/observations/metar/stations/';
const STORED = { ident: 'LFPG', text: 'LFPG old', receivedAt: '2026-12-23T04:00:00.000Z' };

function service() {
  const http = new FakeHttp();
  const store = new FakeStore();
  store.auto = true;
  const lines: unknown[][] = [];
  const board = new WeatherBoardService(new WeatherTextService(http, TEST_SOURCES), store, {
    line: (...line: unknown[]) => lines.push(line),
  });
  const answer = (ident: string, outcome: 'text' | 404 | 0) => {
    const call = http.calls.find((c) => c.url === `${STATIONS}${ident}.TXT`)!;
    if (outcome === 'text') call.d.resolve({ status: 200, data: `${ident} now`, headers: {} });
    else call.d.reject({ status: outcome, error: 'failed', headers: {} });
  };
  return { http, store, lines, board, answer };
}

describe('WeatherBoardService', () => {
  it('asks each station file with the weather header and stores the board once the last reply is in', async () => {
    const t = service();
    t.store.values.set('weatherBoard', { reports: [STORED] });
    const stored = await t.board.storedReports();
    const told: string[] = [];
    const round = t.board.fetch(['EGLL', 'LFPG', 'EHAM'], stored, (ident, state) => told.push(`${ident} ${state.kind}`));
    await flush();
    expect(t.http.calls.map((c) => [c.url, c.headers])).toEqual(
      ['EGLL', 'LFPG', 'EHAM'].map((ident) => [`${STATIONS}${ident}.TXT`, { 'Content-Type': 'text/plain' }]),
    );
    t.answer('EGLL', 'text');
    t.answer('LFPG', 0);
    await flush();
    expect(t.store.setsOf('weatherBoard')).toHaveLength(0);
    t.answer('EHAM', 404);
    await round;
    expect(told).toEqual(['EGLL text', 'LFPG failed', 'EHAM no-file']);
    expect(t.store.values.get('weatherBoard')).toEqual({
      reports: [{ ident: 'EGLL', text: 'EGLL now', receivedAt: expect.any(String) }, STORED],
    });
  });

  it('reads a damaged or missing board as none', async () => {
    const t = service();
    expect((await t.board.storedReports()).size).toBe(0);
    t.store.values.set('weatherBoard', { reports: 'LFPG' });
    expect((await t.board.storedReports()).size).toBe(0);
  });

  it('lets only the latest round write, and none after the stored data are deleted', async () => {
    const t = service();
    const first = t.board.fetch(['EGLL'], new Map(), () => undefined);
    const second = t.board.fetch(['EGLL'], new Map(), () => undefined);
    await flush();
    t.http.calls[1].d.resolve({ status: 200, data: 'second', headers: {} });
    await second;
    t.http.calls[0].d.resolve({ status: 200, data: 'first', headers: {} });
    await first;
    expect(t.store.setsOf('weatherBoard').map((s) => (s.value as { reports: { text: string }[] }).reports[0].text)).toEqual([
      'second',
    ]);

    const third = t.board.fetch(['EGLL'], new Map(), () => undefined);
    t.board.forget();
    expect(t.store.removes).toEqual(['weatherBoard']);
    await flush();
    t.http.calls[2].d.resolve({ status: 200, data: 'third', headers: {} });
    await third;
    expect(t.store.setsOf('weatherBoard')).toHaveLength(1);
  });

  it('logs a failed write of the board', async () => {
    const t = service();
    t.store.auto = false;
    const round = t.board.fetch(['EGLL'], new Map(), () => undefined);
    await flush();
    t.answer('EGLL', 'text');
    await flush();
    t.store.setsOf('weatherBoard')[0].d.reject(new Error('quota'));
    await round;
    expect(t.lines).toEqual([[WEATHER_BOARD_WRITE_FAILED, new Error('quota')]]);
  });
});
