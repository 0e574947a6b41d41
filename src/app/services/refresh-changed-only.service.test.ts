/*
 * Checks that the setting starts on only for a stored true, and that a choice reaches the store
 * under its key. The service is built directly over a fake store, with its log lines collected in
 * an array.
 */
import { describe, expect, it } from 'vitest';

import { LogLine } from '../platform/diagnostic-log';
import { checkingStore } from '../testing/home-fakes';
import { RefreshChangedOnlyService } from './refresh-changed-only.service';

/** The setting over a store that answers at once with `stored` (checked as the real store checks it). */
function setting(stored: unknown) {
  const store = checkingStore('refreshChangedOnly', stored);
  const logLines: LogLine[] = [];
  const service = new RefreshChangedOnlyService(store, { line: (label, value) => logLines.push({ label, value }) });
  return { service, store, logLines };
}

describe('the setting to fetch changed files only', () => {
  // The last column tells whether a damaged-value line is expected: 'yes' is a non-empty string,
  // yet it must leave the switch off and log one line, while a missing value logs nothing.
  it.each([
    ['nothing stored', undefined, false, 0],
    ['on', true, true, 0],
    ['off', false, false, 0],
    ['a damaged value', 'yes', false, 1],
  ])('with %s, starts as stored (off unless true)', async (_name, stored, on, damaged) => {
    const t = setting(stored);
    await t.service.load();
    expect(t.service.isOn).toBe(on);
    expect(t.logLines).toEqual(
      damaged ? [{ label: 'Stored value damaged:', value: expect.stringMatching(/^refreshChangedOnly \(/) }] : [],
    );
  });

  it('stores a choice as one true or false', async () => {
    const t = setting(undefined);
    await t.service.set(true);
    expect([t.service.isOn, t.store.values.get('refreshChangedOnly')]).toEqual([true, true]);
  });
});
