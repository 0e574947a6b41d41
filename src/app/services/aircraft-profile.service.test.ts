/*
 * These tests drive AircraftProfileService over a fake store and a log that collects its lines.
 * Each one seeds the `aircraftProfile` value, loads or updates the settings, then compares what
 * the service publishes with what the store holds. The two differ on purpose: the published
 * profile is filled up with defaults, while the stored value has just the fields that were set.
 */
import { describe, expect, it } from 'vitest';

import { NO_AIRCRAFT_NEEDS } from '../data/aircraft-profile';
import { StoreKey } from '../data/key-value-store';
import { checkedStoredValue } from '../data/stored-value-checks';
import { FakeStore } from '../testing/home-fakes';
import { AircraftProfileService, AircraftSettings } from './aircraft-profile.service';

function serviceWith(stored: unknown) {
  const store = new FakeStore();
  store.auto = true;
  if (stored !== undefined) store.values.set('aircraftProfile', stored);
  // As the app's store does: a value is checked as it is read.
  store.get = <T>(key: StoreKey) => checkedStoredValue(key, store.values.get(key)) as Promise<T | null>;
  const lines: unknown[][] = [];
  const service = new AircraftProfileService(store, { line: (label, value) => lines.push([label, value]) });
  return { store, lines, service };
}

/**
 * The settings come from a BehaviorSubject, which hands over its current value during subscribe,
 * so `seen` is set before the unsubscribe. Before the first read is done that value is undefined.
 */
function lastSettings(service: AircraftProfileService): AircraftSettings | undefined {
  let seen: AircraftSettings | undefined;
  service.settings.subscribe((settings) => (seen = settings)).unsubscribe();
  return seen;
}

describe('the aircraft settings', () => {
  it('read nothing stored as no profile, and the defaults for the page', async () => {
    const { service } = serviceWith(undefined);
    expect(await service.load()).toEqual({ profile: NO_AIRCRAFT_NEEDS });
  });

  it('read a damaged value as no profile, and log it with its key', async () => {
    const { service, lines } = serviceWith({ shortestRunway: 'long' });
    expect((await service.load()).needs).toBeUndefined();
    // One bad field makes the whole value count as none, and the log line names that field.
    expect(lines).toEqual([['Stored value damaged:', 'aircraftProfile (shortestRunway holds "long")']]);
  });

  it('write the whole value on each change, keeping settings they do not know', async () => {
    const { service, store } = serviceWith({ night: true, shortestRunway: 800 });
    await service.update({ hardSurfaceOnly: true });
    expect(store.values.get('aircraftProfile')).toEqual({ night: true, shortestRunway: 800, hardSurfaceOnly: true });
    // The unit 'm' is a default filled in for the reader; the stored value above has no
    // lengthUnit.
    expect(lastSettings(service)?.needs).toMatchObject({ shortestRunway: 800, hardSurfaceOnly: true, lengthUnit: 'm' });
  });

  it('answer a later ask with the settings as changed since the read', async () => {
    const { service } = serviceWith({ shortestRunway: 800 });
    expect((await service.load()).needs?.hardSurfaceOnly).toBe(false);
    await service.update({ hardSurfaceOnly: true });
    // The store is read once; this second load answers with the value that update published.
    expect((await service.load()).needs?.hardSurfaceOnly).toBe(true);
  });

  it('make no profile of other settings alone, and write over a damaged value', async () => {
    const { service, store } = serviceWith(['damaged']);
    await service.update({ night: true });
    expect(store.values.get('aircraftProfile')).toEqual({ night: true });
    // `night` alone does not count as an aircraft need, so the profile changes while `needs` stays
    // undefined.
    expect(lastSettings(service)).toEqual({ profile: { ...NO_AIRCRAFT_NEEDS, night: true }, needs: undefined });
  });

  it('keep a change for the run when its write is refused, and log the refusal', async () => {
    const { service, store, lines } = serviceWith(undefined);
    store.set = () => Promise.reject(new Error('quota'));
    await service.update({ crosswindLimitKt: 15 });
    // update publishes the change before it writes, and it catches the refusal, so the await above
    // does not throw.
    expect(lastSettings(service)?.needs?.crosswindLimitKt).toBe(15);
    expect(lines.map(([label]) => label)).toEqual(['Aircraft profile write failed:']);
  });
});
