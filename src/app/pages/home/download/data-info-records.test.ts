/*
 * Checks the record of when each dataset was downloaded, first on `DataInfoRecords` alone and then
 * through downloads on the home screen. The rule behind most tests is that an old date must not
 * stay beside newer data: the entry is removed before a dataset's write and written again after
 * it. Tests either let the fake store answer by itself (`auto`) or settle its reads and writes by
 * hand, to stop between two steps. Refused writes must be logged and must leave the dataset
 * without a date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DatasetInfo } from '../../../data/data-info';
import { LogLine } from '../../../platform/diagnostic-log';
import { flush } from '../../../testing/deferred';
import { airportRow, downloadRecord, RECORDS_NOW } from '../../../testing/fixtures';
import { FakeStore, startedOn } from '../../../testing/home-fakes';
import { DataInfoRecords } from './data-info-records';

/**
 * Entries differ by day, which tells an old record from a new one; the bytes follow from the rows,
 * so `entry(23, 84000)` has 8,400,000.
 */
const entry = (day: number, rows = 10): DatasetInfo => ({
  downloadedAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  rows,
  bytes: rows * 100,
});

/**
 * Without an argument the store waits for the test to settle each step; log lines are collected
 * instead of printed.
 */
function records(store = new FakeStore()) {
  const logLines: LogLine[] = [];
  const r = new DataInfoRecords(store, { line: (label, value) => logLines.push({ label, value }) });
  return { r, store, logLines };
}

describe('download records', () => {
  it('reads the stored record once, keeping what is well formed', async () => {
    const store = new FakeStore();
    store.auto = true;
    // The runways entry has rows that are not a number, so it is dropped alone and the airports
    // entry is kept.
    store.values.set('dataInfo', { airports: entry(20), runways: { rows: 'many' } });
    const { r } = records(store);
    const loading = r.load();
    expect(r.isLoaded).toBe(false);
    expect(await loading).toEqual({ airports: entry(20) });
    expect(r.isLoaded).toBe(true);
    // Changed behind the record's back: the second `load` must answer from what is held for the
    // run, as the promise of the first read is kept.
    store.values.set('dataInfo', {});
    expect(await r.load()).toEqual({ airports: entry(20) });
  });

  it('writes the whole record after each dataset, beside the stored ones', async () => {
    const store = new FakeStore();
    store.auto = true;
    store.values.set('dataInfo', { airports: entry(1), navaids: entry(1) });
    const { r, logLines } = records(store);
    // `record` puts the new entry over the held ones and writes them together, so the old navaids
    // entry survives in the store and the old airports entry is replaced.
    await r.record('airports', entry(23, 84000));
    await r.record('runways', entry(23, 48000));
    expect(store.values.get('dataInfo')).toEqual({ airports: entry(23, 84000), navaids: entry(1), runways: entry(23, 48000) });
    expect(logLines).toEqual([]);
  });

  it('keeps a record made while the stored one is still being read', async () => {
    const { r, store } = records();
    // `record` waits for the stored record before it writes. Writing at once would put down the
    // airports alone and lose the stored runways entry.
    const done = r.record('airports', entry(23));
    store.settleReady();
    await flush();
    // The stored airports entry is older than the one just made: the new entry must win, the
    // runways be kept, and a single write hold both.
    store.pendingGet('dataInfo').resolve({ airports: entry(1), runways: entry(1) });
    await flush();
    store.setsOf('dataInfo')[0]?.d.resolve();
    await done;
    expect(store.setsOf('dataInfo').map((s) => s.value)).toEqual([{ airports: entry(23), runways: entry(1) }]);
  });

  it('logs a failed write and changes nothing else', async () => {
    const { r, store, logLines } = records();
    const done = r.record('airports', entry(23));
    store.settleReady();
    await flush();
    store.pendingGet('dataInfo').resolve(null);
    await flush();
    const failure = new Error('quota');
    store.setsOf('dataInfo')[0].d.reject(failure);
    await done;
    expect(logLines).toEqual([{ label: 'Data info write failed:', value: failure }]);
    // One attempt and no removal: unlike `clear`, a refused `record` leaves the store alone and
    // just drops its entry from what is held.
    expect(store.sets.map((s) => s.key)).toEqual(['dataInfo']);
    expect(store.removes).toEqual([]);
  });

  it('forgets the record with the stored data, also one still being read', async () => {
    const { r, store } = records();
    const loading = r.load();
    // `forget` moves the generation on while the read is under way. The read still completes, but
    // finds a different number from the one it began with, so its airports entry is not taken
    // over.
    r.forget();
    expect(store.removes).toEqual(['dataInfo']);
    store.settleReady();
    await flush();
    store.pendingGet('dataInfo').resolve({ airports: entry(1) });
    expect(await loading).toEqual({});
  });

  it("fills in a download's size only while the record is still that download's", async () => {
    const store = new FakeStore();
    store.auto = true;
    const { r } = records(store);
    // No bytes yet: the size may be counted after the record is written, and `fillBytes` then adds
    // it. The download time tells whether the entry is still the same download's.
    const first = { downloadedAt: entry(23).downloadedAt, rows: 10 };
    await r.record('airports', first);
    await r.fillBytes('airports', first.downloadedAt, 1000);
    expect(store.values.get('dataInfo')).toEqual({ airports: { ...first, bytes: 1000 } });

    // A later download's record came meanwhile: the first one's size is not put on it.
    await r.record('airports', { downloadedAt: entry(24).downloadedAt, rows: 12 });
    await r.fillBytes('airports', first.downloadedAt, 1000);
    expect(store.values.get('dataInfo')).toEqual({ airports: { downloadedAt: entry(24).downloadedAt, rows: 12 } });
  });

  it('removes the whole stored record when the write without a dataset is refused', async () => {
    const store = new FakeStore();
    store.auto = true;
    store.values.set('dataInfo', { airports: entry(1), runways: entry(1) });
    const { r, logLines } = records(store);
    // The record has to be loaded first. `clear` on one not yet read takes another path, which
    // removes it whole without trying a write, and nothing would be refused or logged.
    await r.load();
    store.set = () => Promise.reject(new Error('quota'));
    await r.clear('airports');
    expect(store.values.has('dataInfo')).toBe(false);
    // The two sides differ after a refused write: the store has lost the whole record, while the
    // run still knows the runways' date.
    expect(r.info).toEqual({ runways: entry(1) });
    expect(logLines.map((l) => l.label)).toEqual(['Data info write failed:']);
  });
});

const NOW = RECORDS_NOW;
const record = downloadRecord;
const EGLL = airportRow('EGLL', 'London Heathrow Airport');

/** A download whose airports arrive and are read, and whose runways fail. */
async function downloadAirportsAlone(t: Awaited<ReturnType<typeof startedOn>>) {
  t.home.downloadAllData();
  await flush();
  t.http.calls[0].d.resolve({ status: 200, data: 'ident\nEGLL\n', headers: {} });
  await flush();
  t.http.calls[1].d.reject({ status: 404, error: 'HTTP 404', headers: {} });
  t.csv.reads[0].d.resolve([['EGLL']]);
  await flush();
}

describe('download records of the home screen', () => {
  beforeEach(() => {
    // Only Date is faked, so that record times are exact while promises and real timers go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('records each stored file with its download time, rows and UTF-8 bytes', async () => {
    const t = await startedOn({ dataInfo: { navaids: record(9) } });
    t.home.downloadAllData();
    // Sizes count UTF-8 bytes, not characters. "ü" takes two, so the second body is 4 + 7 + 1 =
    // 12; the two characters of the third take three each, so it is 4 + 6 + 1 = 11.
    const bodies = ['ident\nEGLL\n', 'rwy\nZürich\n', 'nav\n東京\n', 'freq\n'];
    for (let i = 0; i < 4; i++) {
      await flush();
      // The clock moves on just before the third reply, whose request is already out. The later
      // time expected for navaids shows that the date is taken when the reply arrives; the first
      // two keep the earlier time although their rows are read afterwards.
      if (i === 2) vi.setSystemTime(NOW.getTime() + 60_000);
      t.http.calls[i].d.resolve({ status: 200, data: bodies[i], headers: {} });
    }
    await flush();
    // File i yields i + 1 rows, so each row count can be traced to its own file.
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

  it('removes the old record before the new write of a file, and records nothing when that write fails', async () => {
    const t = await startedOn({ airports: [EGLL], dataInfo: { airports: record(40), navaids: record(40) } });
    // From here each write waits for the test, and the ready calls of the start are dropped so
    // that only the download's are settled.
    t.store.auto = false;
    t.store.readyCalls = [];
    await downloadAirportsAlone(t);
    // Settling one step lets the next one begin, so several rounds are needed to get from the
    // removal of the old entry to the airports' own write.
    for (let round = 0; round < 4; round++) {
      t.store.settleReady();
      t.store.setsOf('dataInfo').forEach((set) => set.d.resolve());
      await flush();
    }
    // The old date is gone from the store before the new rows are written.
    expect(t.store.setsOf('dataInfo').map((set) => set.value)).toEqual([{ navaids: record(40) }]);
    // The data write fails after the old date was removed. No further record is written, and the
    // rows still on screen show an unknown date rather than one that might not fit them.
    t.store.setsOf('airports')[0].d.reject(new Error('quota'));
    await flush();
    expect(t.store.setsOf('dataInfo')).toHaveLength(1);
    expect(t.home.dataAgeNote()).toBe('Download date unknown');
  });

  it('logs a refused write of the record and leaves the date unknown, the data stored', async () => {
    const t = await startedOn({ airports: [EGLL], dataInfo: { airports: record(40) } });
    // Despite its name, `refuse` is the store's ordinary `set`; the refusal applies to the
    // `dataInfo` key alone, so the airports' rows are stored as usual.
    const refuse = t.store.set.bind(t.store);
    const failure = new Error('quota');
    t.store.set = (key, value) => (key === 'dataInfo' ? Promise.reject(failure) : refuse(key, value));
    await downloadAirportsAlone(t);
    await flush();
    expect(t.home.airportdata).toEqual([['EGLL']]);
    expect(t.store.values.get('airports')).toEqual([['EGLL']]);
    // Refused when the old record was to go (so the whole record goes), and again with the new one.
    expect(t.logLines.filter((l) => !/^[1-6]$/.test(l.label))).toEqual([
      { label: 'Data info write failed:', value: failure },
      { label: 'Data info write failed:', value: failure },
    ]);
    expect(t.store.values.has('dataInfo')).toBe(false);
    expect(t.home.dataAgeNote()).toBe('Download date unknown');
    // The first toast comes from the start, where the old record of 40 days was still there; the
    // second is the failed runways stage.
    expect(t.toasts.messages).toEqual([
      'Airport data is 40 days old. Fetch latest data from the menu.',
      'Runways could not be downloaded at this time',
    ]);
  });
});
