/*
 * Checks how a stored weather board is read back: a value of the wrong overall shape counts as
 * none stored, while a malformed report costs only itself. The same rules are then followed
 * through `checkedStoredValue`, where the wrong shape becomes a `DamagedStoredValue`.
 */
import { describe, expect, it } from 'vitest';

import { checkedStoredValue, DamagedStoredValue } from './stored-value-checks';
import { readWeatherBoard, reportsByIdent, STORED_REPORT_MAX_CHARS } from './weather-board';

/**
 * Passes every check of a report; the damaged cases below each change one field of it, save the
 * one that is no record.
 */
const REPORT = {
  ident: 'LFLY',
  text: '2026/12/23 05:30\nLFLY 230530Z 18005KT CAVOK 05/01 Q1021\n',
  receivedAt: '2026-12-23T05:41:00.000Z',
};

describe('the stored weather board', () => {
  it('reads back what was written', () => {
    const board = { reports: [REPORT, { ...REPORT, ident: 'EGLL' }] };
    expect(readWeatherBoard(JSON.parse(JSON.stringify(board)))).toEqual(board);
  });

  it.each([
    ['a text', 'LFLY'],
    ['a list', [REPORT]],
    ['a record without reports', { LFLY: REPORT }],
    ['reports that are no list', { reports: 'LFLY' }],
    ['nothing', null],
  ])('reads %s as none stored', (_what, value) => {
    expect(readWeatherBoard(value)).toBeUndefined();
  });

  // The damaged entry comes first, so the reader must go on past it to reach the good one. The
  // overlong text has 65,537 characters, one more than is allowed.
  it.each([
    ['no ident', { ...REPORT, ident: '' }],
    ['an ident in lower case', { ...REPORT, ident: 'lfly' }],
    ['a number for the text', { ...REPORT, text: 42 }],
    ['a text longer than any reply', { ...REPORT, text: 'x'.repeat(STORED_REPORT_MAX_CHARS + 1) }],
    ['no time', { ...REPORT, receivedAt: undefined }],
    ['a time that is no time', { ...REPORT, receivedAt: 'yesterday' }],
    ['no record', 'LFLY'],
  ])('leaves out a report with %s and keeps the others', (_what, damaged) => {
    const good = { ...REPORT, ident: 'EGLL' };
    expect(readWeatherBoard({ reports: [damaged, good] })).toEqual({ reports: [good] });
  });

  it('finds each ident, the later of two', () => {
    const later = { ...REPORT, text: 'later' };
    const byIdent = reportsByIdent({ reports: [REPORT, later] });
    expect(byIdent.get('LFLY')).toBe(later);
    // A `Map` finds only the idents put into it; a plain object would answer this key with its
    // prototype.
    expect(byIdent.get('__proto__')).toBeUndefined();
    expect(reportsByIdent(undefined).size).toBe(0);
  });
});

describe('the store read of weatherBoard', () => {
  it('refuses a damaged value as the other keys do, and hands back the checked one', async () => {
    await expect(checkedStoredValue('weatherBoard', { LFLY: REPORT })).rejects.toBeInstanceOf(DamagedStoredValue);
    await expect(checkedStoredValue('weatherBoard', [REPORT])).rejects.toBeInstanceOf(DamagedStoredValue);
    // The 7 is dropped and the read still succeeds, whereas the two values above have no list of
    // reports to save. Null is returned before any check, as nothing stored.
    await expect(checkedStoredValue('weatherBoard', { reports: [REPORT, 7] })).resolves.toEqual({ reports: [REPORT] });
    await expect(checkedStoredValue('weatherBoard', null)).resolves.toBeNull();
  });
});
