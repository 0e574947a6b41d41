/*
 * Checks how stored download records are read back and how the UTF-8 size of a text is counted.
 * The record tests spread one well-formed record and spoil single fields, so each case shows
 * whether a bad field costs the whole record or only itself. The size tests compare the count with
 * hand-worked numbers and with what `TextEncoder` produces.
 */
import { describe, expect, it } from 'vitest';

import { readDataInfo, utf8Size } from './data-info';

const GOOD = { downloadedAt: '2026-12-23T10:00:00.000Z', rows: 84000, bytes: 11367479 };

describe('stored data info', () => {
  it('keeps well-formed records and drops malformed ones alone', () => {
    // Each spoilt record breaks one required check: a negative count, a date that does not parse,
    // a size given as text. `faveAirports` is well formed but goes too, because only the keys in
    // `DATASET_KEYS` are looked up.
    const stored = {
      airports: GOOD,
      runways: { ...GOOD, rows: -1 },
      navaids: { ...GOOD, downloadedAt: 'yesterday' },
      frequencies: { ...GOOD, bytes: '12' },
      faveAirports: GOOD,
    };
    expect(readDataInfo(stored)).toEqual({ airports: GOOD });
  });

  it('keeps a record whose size is not counted yet', () => {
    const uncounted = { downloadedAt: GOOD.downloadedAt, rows: GOOD.rows };
    // Only an absent size means "not counted yet". A null one is a malformed count and costs the
    // runways their record.
    expect(readDataInfo({ airports: uncounted, runways: { ...uncounted, bytes: null } })).toEqual({ airports: uncounted });
  });

  it('keeps the validators and the check date of a download, and drops a malformed one alone', () => {
    const checked = {
      ...GOOD,
      etag: '"ad-1f"',
      lastModified: 'Tue, 22 Dec 2026 10:00:00 GMT',
      checkedAt: '2027-01-02T08:00:00.000Z',
    };
    expect(readDataInfo({ airports: checked })).toEqual({ airports: checked });
    // The line break falls outside the printable range a header value may hold, so it can't be
    // sent back in a request.
    const spoilt = { ...GOOD, etag: 'a\r\nSet-Cookie: x', lastModified: 12, checkedAt: 'later' };
    expect(readDataInfo({ airports: spoilt })).toEqual({ airports: GOOD });
  });

  it.each([
    null,
    undefined,
    '',
    'text',
    42,
    [GOOD],
    { airports: null },
    { airports: [] },
    { airports: { ...GOOD, rows: 1.5 } },
    { airports: { rows: 1, bytes: 1 } },
    { airports: { ...GOOD, bytes: NaN } },
  ])('reads %j as no record', (value) => {
    expect(readDataInfo(value)).toEqual({});
  });
});

describe('UTF-8 size of a text', () => {
  // Worked by hand: 'Zürich' is 6 characters plus 1 extra byte for the ü, and the lone surrogate's
  // text is 10 plain characters plus 3 bytes, 13 in all.
  it.each([
    ['', 0],
    ['EGLL,"London Heathrow"', 22],
    ['Zürich', 7],
    ['東京国際空港', 18],
    ['✈\u{1F6EB}', 7],
    ['lone \uD800 half', 13],
  ])('%j is %s bytes', async (text, bytes) => {
    expect(await utf8Size(text, async () => undefined)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });

  it('counts a large text in slices, with a pair across a slice boundary', async () => {
    // The pair's first half is the last character of the first slice, so that slice must grow by
    // one. The 1 << 20 characters left fill two more slices, which makes two pauses.
    const text = 'a'.repeat((1 << 19) - 1) + '\u{1F6EB}' + 'é'.repeat(1 << 20);
    let pauses = 0;
    const size = await utf8Size(text, async () => void pauses++);
    expect(size).toBe(new TextEncoder().encode(text).length);
    expect(pauses).toBeGreaterThanOrEqual(2);
  });
});
