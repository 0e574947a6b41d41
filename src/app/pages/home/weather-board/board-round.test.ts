/*
 * Tests the board's round logic without a server. fetchBoardRound gets a request function whose
 * promises are settled by hand, which shows how many stations are asked before any reply and what
 * each reply sets off. distinctIdents and boardToStore are plain functions, so they are called
 * directly with hand-made lists and maps. The one received time comes from the injected clock, so
 * stored times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';

import type { StoredReport } from '../../../data/weather-board';
import type { WeatherOutcome } from '../../../services/weather-request';
import { Deferred, deferred, flush } from '../../../testing/deferred';
import type { StationState } from './board-rows';
import { boardToStore, distinctIdents, fetchBoardRound } from './board-round';

const RECEIVED = new Date('2026-12-23T06:01:00Z');

describe('a round of the weather board', () => {
  it('has four requests under way at a time, starts them in list order and tells each reply as it comes', async () => {
    const idents = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'];
    const replies = new Map<string, Deferred<WeatherOutcome>>();
    const told: string[] = [];
    const round = fetchBoardRound(
      idents,
      (ident) => {
        const reply = deferred<WeatherOutcome>();
        replies.set(ident, reply);
        return reply.promise;
      },
      (ident, state) => told.push(`${ident} ${state.kind}`),
      { now: () => RECEIVED },
    );
    // No flush is needed here: each of the four lanes calls the request before its first await, so
    // four are out when fetchBoardRound returns its promise.
    expect([...replies.keys()]).toEqual(['A1', 'A2', 'A3', 'A4']);

    // Settling A3 frees only its own lane, which takes the next item, A5, while A1 and A2 are
    // still open.
    replies.get('A3')!.resolve({ kind: 'text', text: 'A3 report' });
    await flush();
    expect(told).toEqual(['A3 text']);
    expect([...replies.keys()]).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);

    replies.get('A1')!.resolve({ kind: 'no-file' });
    // The rejection is turned into a failed state, so A2 is still told and its lane goes on to ask
    // for A6.
    replies.get('A2')!.reject(new Error('the client threw'));
    await flush();
    expect([...replies.keys()]).toEqual(idents);

    for (const ident of ['A4', 'A5', 'A6']) replies.get(ident)!.resolve({ kind: 'failed' });
    const states = await round;
    expect(told).toEqual(['A3 text', 'A1 no-file', 'A2 failed', 'A4 failed', 'A5 failed', 'A6 failed']);
    expect(states.get('A3')).toEqual({ kind: 'text', text: 'A3 report', receivedAt: RECEIVED });
  });

  it('asks once for each station, however often it is a favourite', () => {
    expect(distinctIdents(['EGLL', '', 'LFPG', 'EGLL'])).toEqual(['EGLL', 'LFPG']);
  });

  it('keeps what it received, and the stored report of a station it could not fetch', () => {
    const kept: StoredReport = { ident: 'LFPG', text: 'old', receivedAt: '2026-12-23T04:00:00.000Z' };
    const stored = new Map([
      ['LFPG', kept],
      ['EHAM', { ...kept, ident: 'EHAM' }],
    ]);
    const states = new Map<string, StationState>([
      ['EGLL', { kind: 'text', text: 'new', receivedAt: RECEIVED }],
      ['LFPG', { kind: 'failed' }],
      ['EHAM', { kind: 'no-file' }],
      ['EIDW', { kind: 'text', text: '', receivedAt: RECEIVED }],
    ]);
    // LFPG failed, so its stored report stays; EHAM has no file, so its stored one goes; EIDW's
    // blank text is not stored and it has none to fall back on.
    expect(boardToStore(['EGLL', 'LFPG', 'EHAM', 'EIDW'], states, stored)).toEqual({
      reports: [{ ident: 'EGLL', text: 'new', receivedAt: '2026-12-23T06:01:00.000Z' }, kept],
    });
  });

  it('keeps the stored reports of the stations outside the round', () => {
    const other: StoredReport = { ident: 'KJFK', text: 'other', receivedAt: '2026-12-23T04:00:00.000Z' };
    const states = new Map<string, StationState>([['EGLL', { kind: 'text', text: 'new', receivedAt: RECEIVED }]]);
    // Stations of the round come first in list order, then those outside it.
    expect(boardToStore(['EGLL'], states, new Map([['KJFK', other]]))?.reports).toEqual([
      { ident: 'EGLL', text: 'new', receivedAt: '2026-12-23T06:01:00.000Z' },
      other,
    ]);
  });

  it('writes nothing when no request reached the server', () => {
    const states = new Map<string, StationState>([['EGLL', { kind: 'failed' }]]);
    // A failed state does not count as an answer, so the result is undefined rather than an empty
    // board that would replace the stored one.
    expect(boardToStore(['EGLL'], states, new Map())).toBeUndefined();
  });
});
