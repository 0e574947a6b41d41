/*
 * Checks which validators a download sends with its requests and what becomes of the stored rows
 * and their record after each kind of reply. The screen starts from four stored datasets, and the
 * fake HTTP and CSV layers leave each step pending until the test answers it. A 304 to a
 * conditional request keeps the rows and adds a check time; a full reply replaces rows and record.
 * A 304 to a plain request is no such answer and goes to the CSV reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DatasetInfo } from '../../../data/data-info';
import { flush } from '../../../testing/deferred';
import { airportRow, RECORDS_NOW } from '../../../testing/fixtures';
import { startedOn } from '../../../testing/home-fakes';

const KEYS = ['airports', 'runways', 'navaids', 'frequencies'] as const;
const FIELDS = ['airportdata', 'runwaydata', 'navaiddata', 'frequencydata'] as const;
/**
 * The double quotes are part of the ETag's value and have to come back unchanged in
 * `If-None-Match`.
 */
const ETAG = '"2c4f-5e1a"';
const LAST_MODIFIED = 'Sat, 12 Dec 2026 06:00:00 GMT';
const DOWNLOADED = '2026-12-12T07:00:00.000Z';

const EGLL = airportRow('EGLL', 'London Heathrow Airport');
/** A stored dataset of each file: the airports one real row, the others a row of their own. */
const STORED = { airports: [EGLL], runways: [['rwy']], navaids: [['nav']], frequencies: [['frq']] };

const downloadOf = (validators: Partial<DatasetInfo>): DatasetInfo => ({
  downloadedAt: DOWNLOADED,
  rows: 1,
  bytes: 100,
  ...validators,
});

/** A screen that holds the four stored datasets, each downloaded with `validators`; changed files only, unless `changedOnly` is false. */
async function storedWith(validators: Partial<DatasetInfo>, values: Record<string, unknown> = STORED, changedOnly = true) {
  // All four files get the same record, so a difference between their requests can only come from
  // the rows held or the setting.
  const dataInfo = Object.fromEntries(KEYS.map((key) => [key, downloadOf(validators)]));
  const t = await startedOn({ ...values, dataInfo, refreshChangedOnly: changedOnly });
  // The setting is loaded before any download starts, so that the first request already follows
  // it.
  await t.refreshChangedOnly.load();
  return t;
}

describe('asking only for what changed', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers go on running, so waiting for pending work is not frozen
    // along with the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(RECORDS_NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first download', null, {}],
    ['a download that had an ETag alone', { etag: ETAG }, { 'If-None-Match': ETAG }],
    ['a download that had a Last-Modified alone', { lastModified: LAST_MODIFIED }, { 'If-Modified-Since': LAST_MODIFIED }],
    [
      'a download that had both',
      { etag: ETAG, lastModified: LAST_MODIFIED },
      { 'If-None-Match': ETAG, 'If-Modified-Since': LAST_MODIFIED },
    ],
  ])('after %s, sends %j', async (_name, validators, headers) => {
    // Null stands for a device with nothing stored: no record, so no validators and an empty set
    // of headers, although the setting is on.
    const t = validators ? await storedWith(validators) : await startedOn({ refreshChangedOnly: true });
    await t.refreshChangedOnly.load();
    t.home.downloadAllData();
    await flush();
    expect(t.http.calls[0].headers).toEqual(headers);
  });

  it('with the setting off, sends plain requests and reads a 304 as any other reply', async () => {
    const t = await storedWith({ etag: ETAG, lastModified: LAST_MODIFIED }, STORED, false);
    t.home.downloadAllData();
    await flush();
    t.http.calls[0].d.resolve({ status: 304, data: '', headers: {} });
    await flush();
    // Both requests are plain. As no validators were sent, `isNotModified` is false for the 304
    // and its empty body is passed to the reader; the second file is requested while that read is
    // still pending.
    expect(t.http.calls.map((c) => c.headers)).toEqual([{}, {}]);
    expect(t.csv.reads).toHaveLength(1);
    // Its empty body is not the file: the stored airports stay, and so does the record of their download.
    t.csv.reads[0].d.reject(new Error('CSV text has no header line'));
    await flush();
    expect(t.store.values.get('dataInfo')).toEqual(
      Object.fromEntries(KEYS.map((key) => [key, downloadOf({ etag: ETAG, lastModified: LAST_MODIFIED })])),
    );
  });

  it('asks for the whole file where the screen holds none of its rows (a stored list that could not be read)', async () => {
    // The runways keep their record and its ETag but have no rows. Sending that ETag could bring a
    // 304 with nothing to keep, so the second request must go out without it.
    const t = await storedWith({ etag: ETAG }, { ...STORED, runways: null });
    t.home.downloadAllData();
    await flush();
    t.http.calls[0].d.resolve({ status: 304, data: '', headers: {} });
    await flush();
    expect(t.http.calls.map((c) => c.headers)).toEqual([{ 'If-None-Match': ETAG }, {}]);
  });

  it('a 304 for every file keeps the stored rows, goes on as a good download would, and records the check', async () => {
    const t = await storedWith({ etag: ETAG, lastModified: LAST_MODIFIED });
    const before = FIELDS.map((field) => t.home[field]);
    // Marks where the start-up writes end, so that only writes made by the download are looked at
    // below.
    const writesBefore = t.store.sets.length;
    t.home.downloadAllData();
    // The files are fetched one after another: each round lets the next request go out, finds
    // exactly one indicator, and answers with a 304.
    for (let i = 0; i < 4; i++) {
      await flush();
      expect(t.loadings.onScreen).toHaveLength(1);
      t.http.calls[i].d.resolve({ status: 304, data: '', headers: { etag: ETAG } });
    }
    await flush();
    await flush();
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.toasts.messages).toEqual([]);
    expect(t.csv.reads).toEqual([]);
    expect(FIELDS.map((field) => t.home[field])).toEqual(before);
    expect(t.logLines.filter((l) => l.label === '1').map((l) => l.value)).toEqual([304, 304, 304, 304]);
    // Only the record is written: each file's download kept, the check added.
    expect(t.store.sets.slice(writesBefore).every((s) => s.key === 'dataInfo')).toBe(true);
    // `downloadedAt`, `rows` and `bytes` keep their old values, since no new file came; only
    // `checkedAt` is added.
    const checked = { ...downloadOf({ etag: ETAG, lastModified: LAST_MODIFIED }), checkedAt: RECORDS_NOW.toISOString() };
    expect(t.store.values.get('dataInfo')).toEqual(Object.fromEntries(KEYS.map((key) => [key, checked])));
    expect(t.home.dataAgeNote()).toBe('Data downloaded 12 Dec 2026, checked today');
  });

  it('a server that ignores the question and sends the file: it is read and stored, with its new validators', async () => {
    const t = await storedWith({ etag: ETAG });
    t.home.downloadAllData();
    await flush();
    // The header names are in mixed case on purpose: `replyValidators` compares them in lower
    // case, so `ETag` is found as `etag`.
    t.http.calls[0].d.resolve({ status: 200, data: 'body', headers: { ETag: '"new"', 'Last-Modified': LAST_MODIFIED } });
    await flush();
    // Same airport with another name, so that replaced rows can be told from kept ones.
    const fresh = [airportRow('EGLL', 'Heathrow renamed')];
    t.csv.reads[0].d.resolve(fresh);
    await flush();
    await flush();
    expect(t.home.airportdata).toEqual(fresh);
    // The record is made anew: 4 bytes for "body", 1 row, and the reply's validators in place of
    // the old ETag.
    expect((t.store.values.get('dataInfo') as Record<string, DatasetInfo>)['airports']).toEqual({
      downloadedAt: RECORDS_NOW.toISOString(),
      rows: 1,
      bytes: 4,
      etag: '"new"',
      lastModified: LAST_MODIFIED,
    });
    expect(t.home.dataAgeNote()).toBe('Data downloaded 23 Dec 2026 (today)');
  });
});
