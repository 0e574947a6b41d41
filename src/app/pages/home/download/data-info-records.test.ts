import { describe, expect, it } from 'vitest';

import { DatasetInfo } from '../../../data/data-info';
import { LogLine } from '../../../platform/diagnostic-log';
import { flush } from '../../../testing/deferred';
import { FakeStore } from '../../../testing/home-fakes';
import { DataInfoRecords } from './data-info-records';

const entry = (day: number, rows = 10): DatasetInfo => ({
  downloadedAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  rows,
  bytes: rows * 100,
});

function records(store = new FakeStore()) {
  const logLines: LogLine[] = [];
  const r = new DataInfoRecords(store, { line: (label, value) => logLines.push({ label, value }) });
  return { r, store, logLines };
}

describe('download records', () => {
  it('reads the stored record once, keeping what is well formed', async () => {
    const store = new FakeStore();
    store.auto = true;
    store.values.set('dataInfo', { airports: entry(20), runways: { rows: 'many' } });
    const { r } = records(store);
    const loading = r.load();
    expect(r.isLoaded).toBe(false);
    expect(await loading).toEqual({ airports: entry(20) });
    expect(r.isLoaded).toBe(true);
    store.values.set('dataInfo', {});
    expect(await r.load()).toEqual({ airports: entry(20) });
  });

  it('writes the whole record after each dataset, beside the stored ones', async () => {
    const store = new FakeStore();
    store.auto = true;
    store.values.set('dataInfo', { airports: entry(1), navaids: entry(1) });
    const { r, logLines } = records(store);
    await r.record('airports', entry(23, 84000));
    await r.record('runways', entry(23, 48000));
    expect(store.values.get('dataInfo')).toEqual({ airports: entry(23, 84000), navaids: entry(1), runways: entry(23, 48000) });
    expect(logLines).toEqual([]);
  });

  it('keeps a record made while the stored one is still being read', async () => {
    const { r, store } = records();
    const done = r.record('airports', entry(23));
    store.settleReady();
    await flush();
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
    expect(store.sets.map((s) => s.key)).toEqual(['dataInfo']);
    expect(store.removes).toEqual([]);
  });

  it('forgets the record with the stored data, also one still being read', async () => {
    const { r, store } = records();
    const loading = r.load();
    r.forget();
    expect(store.removes).toEqual(['dataInfo']);
    store.settleReady();
    await flush();
    store.pendingGet('dataInfo').resolve({ airports: entry(1) });
    expect(await loading).toEqual({});
  });
});
