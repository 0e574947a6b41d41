/*
 * Runs the night setting against a fake store, a fake page root and an array that collects log
 * lines. Each case builds its own set of these through one helper, calls load or set, then
 * compares the switch state with the class on the root, since both must change together. The cases
 * cover starting values, damaged values, a choice racing a read, a refused write and the store's
 * own check.
 */
import { describe, expect, it } from 'vitest';

import { LogLine } from '../platform/diagnostic-log';
import { checkedStoredValue, DamagedStoredValue } from '../data/stored-value-checks';
import { flush } from '../testing/deferred';
import { checkingStore } from '../testing/home-fakes';
import { NightModeService } from './night-mode.service';

/** The setting over a store that answers at once with `stored` (checked as the real store checks it). */
function nightMode(stored: unknown) {
  const store = checkingStore('nightMode', stored);
  const classes = new Set<string>();
  // Stands in for the root's class list: only the two-argument toggle exists, and the comma
  // expression returns the forced state as the DOM method does.
  const root = { classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name), on) } };
  const logLines: LogLine[] = [];
  const service = new NightModeService(
    store,
    { line: (label, value) => logLines.push({ label, value }) },
    {
      documentElement: root as unknown as HTMLElement,
    },
  );
  return { service, store, classes, logLines };
}

describe('the night setting', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['on', true, true],
    ['off', false, false],
  ])('with %s, starts as stored', async (_name, stored, on) => {
    const t = nightMode(stored);
    await t.service.load();
    expect([t.service.isOn, t.classes.has('night'), t.logLines]).toEqual([on, on, []]);
  });

  // Each row is an argument list, so the last one passes the array ['x'] itself as the stored
  // value.
  it.each([['"true"'], [1], [{ on: true }], [['x']]])('reads a damaged value %j as off, and logs it', async (stored) => {
    const t = nightMode(stored);
    await t.service.load();
    expect([t.service.isOn, t.classes.has('night')]).toEqual([false, false]);
    expect(t.logLines).toEqual([{ label: 'Stored value damaged:', value: expect.stringMatching(/^nightMode \(/) }]);
  });

  it('applies a choice at once and stores it; a stored value read after it does not undo it', async () => {
    const t = nightMode(false);
    // Left unawaited on purpose: set marks the choice synchronously, before the read's callback
    // can run, so the stored false is then skipped instead of applied.
    const loading = t.service.load();
    await t.service.set(true);
    await loading;
    expect([t.service.isOn, t.classes.has('night'), t.store.values.get('nightMode')]).toEqual([true, true, true]);
    await t.service.set(false);
    expect([t.service.isOn, t.classes.has('night'), t.store.values.get('nightMode')]).toEqual([false, false, false]);
  });

  it('keeps a choice the store refuses for this run, and logs the refusal', async () => {
    const t = nightMode(undefined);
    const refusal = new Error('quota');
    // The service holds this same store object, so replacing the method here reaches its next
    // write.
    t.store.set = () => Promise.reject(refusal);
    await t.service.set(true);
    await flush();
    expect([t.service.isOn, t.classes.has('night')]).toEqual([true, true]);
    expect(t.logLines).toEqual([{ label: 'Night mode write failed:', value: refusal }]);
  });

  it('the store check refuses anything but true or false under the key', async () => {
    await expect(checkedStoredValue('nightMode', true)).resolves.toBe(true);
    // Null passes the check, so an empty entry counts as nothing stored and not as damage.
    await expect(checkedStoredValue('nightMode', null)).resolves.toBeNull();
    await expect(checkedStoredValue('nightMode', 'on')).rejects.toBeInstanceOf(DamagedStoredValue);
  });
});
