/*
 * Covers the two texts made from the airports' download record: the menu's note on their age and
 * the reminder shown at the start. The first two groups call the functions directly with a chosen
 * `now`; the last one goes through the home screen with stored records and a fixed clock. Ages are
 * counted in calendar days on the device, not in spans of 24 hours, so many cases sit close to
 * midnight. Records dated slightly ahead of the clock are accepted, those further ahead are not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataInfo } from '../../../data/data-info';
import { airportRow, downloadRecord, RECORDS_NOW } from '../../../testing/fixtures';
import { startedOn } from '../../../testing/home-fakes';
import { dataAgeNote, staleDataToast } from './data-age';

/** Local times on the device's calendar, month 1 to 12. */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Stored as UTC text but read back on the device's calendar, so the expected dates hold in
 * whatever time zone the tests run.
 */
const downloaded = (at: Date): DataInfo => ({ airports: { downloadedAt: at.toISOString(), rows: 84000, bytes: 11367479 } });

describe('data age note', () => {
  // Calendar days and elapsed time differ here: 23:55 to 00:05 is ten minutes but "yesterday", and
  // 20 Dec 18:00 to 23 Dec 09:00 is 63 hours but 3 days. From 3 Sep to 1 Nov is 27 + 31 + 1 = 59
  // days; a clock change in between cannot shift it, as the dates are compared as UTC midnights. A
  // record of 24 Dec 00:02 seen at 23:57 on the 23rd gives -1 day, which is raised to 0 and reads
  // "today".
  it.each([
    ['the same day', local(2026, 12, 23, 0, 5), local(2026, 12, 23, 23, 55), 'Data downloaded 23 Dec 2026 (today)'],
    [
      'the day before, minutes ago',
      local(2026, 12, 22, 23, 55),
      local(2026, 12, 23, 0, 5),
      'Data downloaded 22 Dec 2026 (yesterday)',
    ],
    ['three days before', local(2026, 12, 20, 18), local(2026, 12, 23, 9), 'Data downloaded 20 Dec 2026 (3 days ago)'],
    ['across the new year', local(2025, 12, 30), local(2026, 1, 2), 'Data downloaded 30 Dec 2025 (3 days ago)'],
    ['in September, across a clock change', local(2026, 9, 3), local(2026, 11, 1), 'Data downloaded 3 Sep 2026 (59 days ago)'],
    // A record up to 5 minutes ahead of the clock is a clock a little off; beyond, a clock that was wrong.
    ['5 minutes after now', local(2026, 12, 23, 0, 5), local(2026, 12, 23, 0, 0), 'Data downloaded 23 Dec 2026 (today)'],
    [
      '5 minutes after now, across midnight',
      local(2026, 12, 24, 0, 2),
      local(2026, 12, 23, 23, 57),
      'Data downloaded 24 Dec 2026 (today)',
    ],
    [
      'a moment more than 5 minutes after now',
      new Date(local(2026, 12, 23).getTime() + 300_001),
      local(2026, 12, 23),
      'Download date unknown',
    ],
    ['days after now (the clock was set back)', local(2026, 12, 25), local(2026, 12, 23), 'Download date unknown'],
  ])('%s', (_name, at, now, text) => {
    expect(dataAgeNote(downloaded(at), true, now)).toBe(text);
  });

  it.each([
    ['checked today', local(2026, 12, 12), local(2026, 12, 23, 8), 'Data downloaded 12 Dec 2026, checked today'],
    ['checked yesterday', local(2026, 12, 12), local(2026, 12, 22), 'Data downloaded 12 Dec 2026, checked yesterday'],
    // A check dated after now is a clock that was wrong: it is left out.
    ['checked after now', local(2026, 12, 12), local(2026, 12, 25), 'Data downloaded 12 Dec 2026 (11 days ago)'],
  ])('a download the server has since said is current, %s', (_name, at, checkedAt, text) => {
    // The download date stays in the note in all cases; a usable check only replaces the age in
    // brackets. With the check of 25 Dec left out, the age is counted from the download again: 23
    // - 12 = 11 days.
    const info = downloaded(at);
    info.airports!.checkedAt = checkedAt.toISOString();
    expect(dataAgeNote(info, true, local(2026, 12, 23))).toBe(text);
  });

  it('says the date is unknown for airports stored without a record, and nothing without airports', () => {
    const now = local(2026, 12, 23);
    // A record of another dataset says nothing about the airports, so it gives the same text as no
    // record.
    const runwaysOnly: DataInfo = { runways: { downloadedAt: now.toISOString(), rows: 1, bytes: 1 } };
    expect(dataAgeNote({}, true, now)).toBe('Download date unknown');
    expect(dataAgeNote(runwaysOnly, true, now)).toBe('Download date unknown');
    // Without stored airports the note is empty even though a record exists: the flag is tested
    // first.
    expect(dataAgeNote(downloaded(now), false, now)).toBe('');
  });
});

describe('stale data toast', () => {
  // The limit is exclusive: 28 days is still silent, 29 is the first age with a reminder.
  it.each([
    [28, ''],
    [29, 'Airport data is 29 days old. Fetch latest data from the menu.'],
    [35, 'Airport data is 35 days old. Fetch latest data from the menu.'],
  ])('%s days after the download: %j', (days, text) => {
    const now = local(2026, 12, 23, 8);
    // A day below 1 rolls back into the month before: 23 - 29 = -6 is 24 November. From 20:00 that
    // day to 08:00 on 23 December is only 28 and a half days, yet it counts as 29.
    expect(staleDataToast(downloaded(local(2026, 12, 23 - days, 20)), now)).toBe(text);
  });

  it('counts from the last check with the server, where there is one', () => {
    const now = local(2026, 12, 23, 8);
    // The download itself is 83 days old, so only the check can silence the reminder. One of 1
    // December is 22 days old and does; one of 20 November is 33 days old, and the text gives that
    // age, not 83.
    const info = downloaded(local(2026, 10, 1));
    info.airports!.checkedAt = local(2026, 12, 1).toISOString();
    expect(staleDataToast(info, now)).toBe('');
    info.airports!.checkedAt = local(2026, 11, 20).toISOString();
    expect(staleDataToast(info, now)).toBe('Airport data is 33 days old. Fetch latest data from the menu.');
  });

  it('says nothing without a record of the airports, or with one dated more than 5 minutes after now', () => {
    const now = local(2026, 12, 23);
    expect(staleDataToast({}, now)).toBe('');
    // One millisecond past the tolerance of 300,000 ms is enough to make the record count as
    // missing.
    expect(staleDataToast(downloaded(new Date(now.getTime() + 300_001)), now)).toBe('');
    expect(staleDataToast(downloaded(local(2027, 3, 1)), now)).toBe('');
  });

  it('counts a record just within 5 minutes after now as today, not as stale', () => {
    const now = local(2026, 12, 23);
    // Exactly 300,000 ms ahead is still accepted, as the comparison includes the limit.
    expect(staleDataToast(downloaded(new Date(now.getTime() + 300_000)), now)).toBe('');
    expect(dataAgeNote(downloaded(new Date(now.getTime() + 300_000)), true, now)).toBe('Data downloaded 23 Dec 2026 (today)');
  });
});

const NOW = RECORDS_NOW;
const EGLL = airportRow('EGLL', 'London Heathrow Airport');
const record = downloadRecord;

describe('age of the airport data on the home screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The malformed record is 40 days old and would bring the reminder if it were accepted, so an
  // empty list shows that it was dropped.
  it.each([
    ['35 days old: the reminder', record(35), ['Airport data is 35 days old. Fetch latest data from the menu.']],
    ['28 days old: none yet', record(28), []],
    ['stored without a record: none', undefined, []],
    ['a malformed record counts as none', { ...record(40), rows: 'many' }, []],
  ])('at the start, %s', async (_name, airports, toasts) => {
    // With `airports` undefined the spread adds nothing, so `dataInfo` is absent from the store
    // rather than present and empty.
    const t = await startedOn({ airports: [EGLL], ...(airports && { dataInfo: { airports } }) });
    expect(t.toasts.messages).toEqual(toasts);
  });

  it('gives the main menu its note: nothing without airports, the date with them', async () => {
    const t = await startedOn({ airports: [EGLL], dataInfo: { airports: record(3) } });
    expect(t.home.dataAgeNote()).toBe('Data downloaded 20 Dec 2026 (3 days ago)');
    // Clearing has to remove the record along with the rows; a record left behind would describe
    // airports that are no longer stored.
    t.home.clearDownloadedData();
    expect(t.home.dataAgeNote()).toBe('');
    expect(t.store.values.has('dataInfo')).toBe(false);

    // A second screen, with airports but no record, tells an unknown date apart from the empty
    // note for no airports.
    const fresh = await startedOn({ airports: [EGLL] });
    expect(fresh.home.dataAgeNote()).toBe('Download date unknown');
  });
});
