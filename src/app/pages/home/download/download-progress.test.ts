import { afterEach, describe, expect, it, vi } from 'vitest';

import { startedOn } from '../../../testing/home-fakes';
import { progressText } from './download-progress';

/** A screen that holds stored runways whose last download was `bytes` long. */
function storedRunways(bytes: number) {
  return startedOn({
    airports: [['EGLL']],
    runways: [['rwy']],
    dataInfo: { runways: { downloadedAt: '2026-12-12T07:00:00.000Z', rows: 1, bytes } },
  });
}

describe('the progress line under the loading text', () => {
  afterEach(() => vi.useRealTimers());

  it('tells the file and the bytes, at most 4 times a second, against the announced size or else the last download', async () => {
    const t = await storedRunways(3_960_755);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    t.home.downloadAllData();
    await tick(0);
    const { onProgress } = t.http.calls[0].options!;
    for (const bytes of [1_000_000, 2_000_000, 3_200_000]) onProgress!(bytes, 11_367_479);
    expect(t.loadings.details.get('Fetching airports')).toEqual(['File 1 of 4']);
    await tick(250);
    expect(t.loadings.details.get('Fetching airports')).toEqual(['File 1 of 4', 'File 1 of 4 · 3.2 of 11.4 MB']);
    // A count that comes after the file is done changes nothing on the next indicator.
    onProgress!(3_300_000, 11_367_479);
    t.http.calls[0].d.resolve({ status: 200, data: 'body', headers: {} });
    await tick(300);

    // No size in the reply: the stored runways' last download stands in.
    t.http.calls[1].options!.onProgress!(1_500_000, undefined);
    await tick(250);
    expect(t.loadings.details.get('Fetching airports')).toHaveLength(2);
    expect(t.loadings.details.get('Fetching runways')).toEqual(['File 2 of 4', 'File 2 of 4 · 1.5 of 4.0 MB']);
  });
});

describe('progress text', () => {
  it.each([
    [undefined, undefined, 'File 3 of 4'],
    [3_200_000, 11_367_479, 'File 3 of 4 · 3.2 of 11.4 MB'],
    [3_200_000, undefined, 'File 3 of 4 · 3.2 MB'],
    // More than the announced size: the size was wrong, so it is not shown.
    [12_000_000, 11_367_479, 'File 3 of 4 · 12.0 MB'],
  ])('%s of %s bytes: %j', (received, total, text) => {
    expect(progressText(3, 4, received, total)).toBe(text);
  });
});
