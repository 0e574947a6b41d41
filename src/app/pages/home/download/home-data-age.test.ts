/*
 * Runs the home screen on fakes to pin down how the age of the airport data is recorded, noted in
 * the menu and turned into a reminder. Each test seeds the store's rows and their `dataInfo`
 * record, starts the screen, and then checks toasts, the note, the stored record or the log.
 * Replies, reads and some writes are settled by hand, so the order of those calls with the flushes
 * between them decides which step has been reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/deferred';
import { airportRow } from '../../../testing/fixtures';
import { makeHome } from '../../../testing/home-fakes';

const NOW = new Date('2026-12-23T10:00:00Z');
const DAY_MS = 86_400_000;
const EGLL = airportRow('EGLL', 'London Heathrow Airport');
const record = (daysAgo: number, rows = 1, bytes = 10) => ({
  downloadedAt: new Date(NOW.getTime() - daysAgo * DAY_MS).toISOString(),
  rows,
  bytes,
});

beforeEach(() => {
  // Just `Date` is faked: real timers keep running, so work put off to a timer or to idle time can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A home screen started on a store that answers at once with `values`. */
async function startedOn(values: Record<string, unknown>) {
  const t = makeHome();
  t.store.auto = true;
  // The values go in before the screen is entered below, because its start is what reads them.
  for (const [key, value] of Object.entries(values)) t.store.values.set(key as never, value);
  t.store.settleReady();
  t.home.ionViewDidEnter();
  await flush();
  await flush();
  return t;
}

/** A download whose airports arrive and are read, and whose runways fail. */
async function downloadAirportsAlone(t: Awaited<ReturnType<typeof startedOn>>) {
  t.home.downloadAllData();
  await flush();
  t.http.calls[0].d.resolve({ status: 200, data: 'ident\nEGLL\n', headers: {} });
  await flush();
  // The second request exists although the first file's rows are still unread: the chain starts
  // the next stage as soon as a read has begun. This failure ends the chain, so navaids and
  // frequencies are not requested.
  t.http.calls[1].d.reject({ status: 404, error: 'HTTP 404', headers: {} });
  t.csv.reads[0].d.resolve([['EGLL']]);
  await flush();
}

describe('age of the airport data on the home screen', () => {
  // The limit is four weeks and strict: 35 days is past it, exactly 28 is not. The last record is
  // 40 days old, yet a `rows` that is no number voids it whole, date included.
  it.each([
    ['35 days old: the reminder', record(35), ['Airport data is 35 days old. Fetch latest data from the menu.']],
    ['28 days old: none yet', record(28), []],
    ['stored without a record: none', undefined, []],
    ['a malformed record counts as none', { ...record(40), rows: 'many' }, []],
  ])('at the start, %s', async (_name, airports, toasts) => {
    const t = await startedOn({ airports: [EGLL], ...(airports && { dataInfo: { airports } }) });
    expect(t.toasts.messages).toEqual(toasts);
  });

  it('gives the main menu its note: nothing without airports, the date with them', async () => {
    const t = await startedOn({ airports: [EGLL], dataInfo: { airports: record(3) } });
    expect(t.home.dataAgeNote()).toBe('Data downloaded 20 Dec 2026 (3 days ago)');
    t.home.clearDownloadedData();
    expect(t.home.dataAgeNote()).toBe('');
    expect(t.store.values.has('dataInfo')).toBe(false);

    const fresh = await startedOn({ airports: [EGLL] });
    expect(fresh.home.dataAgeNote()).toBe('Download date unknown');
  });

  it('records each stored file with its download time, rows and UTF-8 bytes', async () => {
    const t = await startedOn({ dataInfo: { navaids: record(9) } });
    t.home.downloadAllData();
    // Characters and bytes differ here: `ü` takes two bytes, so the second body has 11 characters
    // but 12 bytes; the two characters of the third take three each, 4 + 6 + 1 = 11.
    const bodies = ['ident\nEGLL\n', 'rwy\nZürich\n', 'nav\n東京\n', 'freq\n'];
    for (let i = 0; i < 4; i++) {
      await flush();
      // The clock moves before the third reply, and all rows are stored after that. Airports and
      // runways must still carry the earlier time, since a file is dated by its reply and not by
      // its storing.
      if (i === 2) vi.setSystemTime(NOW.getTime() + 60_000);
      t.http.calls[i].d.resolve({ status: 200, data: bodies[i], headers: {} });
    }
    await flush();
    t.csv.reads.forEach((read, i) => read.d.resolve(Array.from({ length: i + 1 }, () => [`row ${i}`])));
    await flush();
    await flush();
    const later = new Date(NOW.getTime() + 60_000).toISOString();
    expect(t.store.values.get('dataInfo')).toEqual({
      airports: { downloadedAt: NOW.toISOString(), rows: 1, bytes: 11 },
      runways: { downloadedAt: NOW.toISOString(), rows: 2, bytes: 12 },
      navaids: { downloadedAt: later, rows: 3, bytes: 11 },
      frequencies: { downloadedAt: later, rows: 4, bytes: 5 },
    });
    expect(t.home.dataAgeNote()).toBe('Data downloaded 23 Dec 2026 (today)');
  });

  it('records nothing for a file whose own write failed', async () => {
    const t = await startedOn({});
    t.store.auto = false;
    t.store.readyCalls = [];
    await downloadAirportsAlone(t);
    t.store.settleReady();
    await flush();
    // The record is written after the rows, so a refused rows write must leave no `dataInfo` write
    // at all.
    t.store.setsOf('airports')[0].d.reject(new Error('quota'));
    await flush();
    expect(t.store.setsOf('dataInfo')).toEqual([]);
  });

  it('logs a failed write of the record and changes nothing else', async () => {
    const t = await startedOn({});
    const refuse = t.store.set.bind(t.store);
    const failure = new Error('quota');
    t.store.set = (key, value) => (key === 'dataInfo' ? Promise.reject(failure) : refuse(key, value));
    await downloadAirportsAlone(t);
    await flush();
    expect(t.home.airportdata).toEqual([['EGLL']]);
    expect(t.store.values.get('airports')).toEqual([['EGLL']]);
    // Labels 1 to 6 are the download's own lines for the airport reply and the runway failure;
    // what is left must be the record's failure alone.
    expect(t.logLines.filter((l) => !/^[1-6]$/.test(l.label))).toEqual([{ label: 'Data info write failed:', value: failure }]);
    expect(t.toasts.messages).toEqual(['Runways could not be downloaded at this time']);
  });
});
