/*
 * Pins down how a stored aircraft profile is read: a field of the wrong kind spoils the whole
 * value, while a missing or unknown field does not. The cases go through `readAircraftProfile` and
 * also through `checkedStoredValue`, which rejects a damaged value but returns a good one without
 * the defaults filled in.
 */
import { describe, expect, it } from 'vitest';

import { hasAircraftNeeds, NO_AIRCRAFT_NEEDS, readAircraftProfile } from './aircraft-profile';
import { checkedStoredValue, DamagedStoredValue } from './stored-value-checks';

describe('the stored aircraft profile', () => {
  // The endless length is reported as null because JSON has no infinity and `JSON.stringify`
  // writes null for it. A real null would pass, as it means any length.
  it.each([
    ['a text', 'runway 800 m', /a string where a record belongs/],
    ['a list', [800, 'm'], /where a record belongs/],
    ['a length as text', { shortestRunway: '800' }, /shortestRunway holds "800"/],
    ['a negative limit', { crosswindLimitKt: -5 }, /crosswindLimitKt holds -5/],
    ['an unknown unit', { lengthUnit: 'yd' }, /lengthUnit holds "yd"/],
    ['a switch as a number', { hardSurfaceOnly: 1 }, /hardSurfaceOnly holds 1/],
    ['an endless length', { shortestRunway: Infinity }, /shortestRunway holds null/],
  ])('refuses %s: damaged, so no profile', async (_what, value, reason) => {
    const reasons: string[] = [];
    expect(readAircraftProfile(value, reasons)).toBeUndefined();
    const checked = checkedStoredValue('aircraftProfile', value);
    // The same promise is examined twice, for its error class and its message, so the check itself
    // runs once.
    await expect(checked).rejects.toBeInstanceOf(DamagedStoredValue);
    await expect(checked).rejects.toThrow(reason);
  });

  it.each([
    ['a partial value', { shortestRunway: 800 }, { ...NO_AIRCRAFT_NEEDS, shortestRunway: 800 }],
    [
      'an older value without the newer switches',
      { shortestRunway: 2500, lengthUnit: 'ft', hardSurfaceOnly: true, crosswindLimitKt: null },
      { ...NO_AIRCRAFT_NEEDS, shortestRunway: 2500, lengthUnit: 'ft', hardSurfaceOnly: true },
    ],
    [
      'a newer value with settings unknown here',
      { lightedOnly: true, night: true },
      { ...NO_AIRCRAFT_NEEDS, lightedOnly: true, night: true },
    ],
  ])('reads %s with defaults for what it lacks, keeping the rest', async (_what, value, read) => {
    expect(readAircraftProfile(value)).toEqual(read);
    // The store hands it on as stored, so that a profile is told from other settings.
    expect(await checkedStoredValue('aircraftProfile', value)).toBe(value);
  });

  it('is a profile only where it says something of the aircraft', () => {
    expect(hasAircraftNeeds({ night: true, fetchWeatherOnOpen: false })).toBe(false);
    // The presence of a need field decides, not its value: `includeHeliports: false` counts,
    // whereas `night` and `fetchWeatherOnOpen` are no aircraft needs.
    expect(hasAircraftNeeds({ night: true, includeHeliports: false })).toBe(true);
    expect(hasAircraftNeeds(undefined)).toBe(false);
  });
});
