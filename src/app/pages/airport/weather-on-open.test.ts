/*
 * Checks when an airport screen requests its METAR and TAF on its own account. The screen's
 * setting is a promise that stays open until the test settles it, so a tap, a reply or leaving the
 * screen can be placed before the answer arrives. A flush then lets the waiting work run, and the
 * recorded calls show what was requested and in which order.
 */
import { describe, expect, it } from 'vitest';

import { makeAirportPage, textReply } from '../../testing/airport-fakes';
import { deferred, flush } from '../../testing/deferred';

const METAR_FILE = 'https://weather.test/data/observations/metar/stations/EGLL.TXT';
const TAF_FILE = 'https://weather.test/data/forecasts/taf/stations/EGLL.TXT';

/** An airport screen whose setting answers when the test says. */
function screenWithSetting() {
  const answer = deferred<boolean>();
  const t = makeAirportPage({}, { isOn: () => answer.promise });
  return { ...t, answer };
}

describe('fetch weather when an airport opens', () => {
  it.each([
    ['on: both boxes fetch as the screen opens', true, [METAR_FILE, TAF_FILE]],
    ['off: nothing is fetched until asked', false, []],
  ])('%s', async (_case, on, urls) => {
    const t = screenWithSetting();
    // Nothing may go out while the setting is still unread.
    expect(t.http.calls).toEqual([]);
    t.answer.resolve(on);
    await flush();
    expect(t.http.calls.map((call) => call.url)).toEqual(urls);
    // No reply is given here, so with the setting on both boxes are still fetching.
    expect([t.page.fetchingMetar, t.page.fetchingTaf]).toEqual([on, on]);
  });

  it('leaves a box the user has already asked for, or filled, to its own request', async () => {
    const t = screenWithSetting();
    t.page.getMETAR('EGLL');
    t.answer.resolve(true);
    await flush();
    // The METAR call is the user's own; opening adds just the TAF, not a second METAR.
    expect(t.http.calls.map((call) => call.url)).toEqual([METAR_FILE, TAF_FILE]);

    const filled = screenWithSetting();
    filled.page.getTAF('EGLL');
    filled.http.pending('taf/stations/EGLL.TXT').resolve(textReply('TAF EGLL'));
    await flush();
    filled.answer.resolve(true);
    await flush();
    expect(filled.http.calls.map((call) => call.url)).toEqual([TAF_FILE, METAR_FILE]);
  });

  it('fetches nothing for a screen left before the setting was read, or when it cannot be read', async () => {
    const left = screenWithSetting();
    left.page.ionViewDidLeave();
    left.answer.resolve(true);
    await flush();
    expect(left.http.calls).toEqual([]);

    const unread = screenWithSetting();
    unread.answer.reject(new Error('store refused'));
    await flush();
    expect(unread.http.calls).toEqual([]);
  });
});
