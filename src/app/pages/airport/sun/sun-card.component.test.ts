/*
 * Drives the sun card as a plain object, without rendering its template: a helper builds it, sets
 * its inputs and calls `ngOnInit`. Lines that need a zone arrive later, so those tests poll for
 * them before checking labels and values.
 */
import { SimpleChange } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { loadZoneFinder, SunCardComponent } from './sun-card.component';

function card(lat: number, lon: number, findZone?: SunCardComponent['findZone'], country = 'GB'): SunCardComponent {
  const c = new SunCardComponent({ run: (fn) => fn() });
  // `Object.assign` skips an undefined source, so without a `findZone` argument the card keeps its
  // default loader.
  Object.assign(c, { latitude: lat, longitude: lon, country }, findZone && { findZone });
  c.ngOnInit();
  return c;
}

describe('sun and time card', () => {
  it('shows its lines once the zone table has loaded, which it asks for only when the screen is idle', async () => {
    const findZone = vi.fn(loadZoneFinder);
    const c = card(51.4706, -0.461941, findZone);
    expect(findZone).not.toHaveBeenCalled();
    expect(c.lines).toEqual([]);
    await vi.waitFor(() => expect(c.lines).not.toEqual([]));
    expect(c.lines.map((l) => l.label)).toEqual(['Date', 'Sunrise', 'Sunset', 'Civil twilight', 'Local time']);
    // The offset follows today's real date: +0 in London's winter, +1 in its summer.
    expect(c.lines[4].value).toMatch(/^Europe\/London, UTC\+[01]$/);
  });

  it("finds the zone by the airport's country: Pago Pago keeps its own day", async () => {
    const c = card(-14.331, -170.710007, undefined, 'AS');
    await vi.waitFor(() => expect(c.lines).not.toEqual([]));
    expect(c.lines.at(-1)?.value).toMatch(/^Pacific\/Pago_Pago, UTC-11$/);
    c.ngOnDestroy();
  });

  it('says "Position unknown" without loading the zone table', () => {
    const findZone = vi.fn(() => Promise.resolve('Europe/London'));
    // NaN fails the range check, so `ngOnInit` sets this line at once and returns before
    // scheduling anything.
    expect(card(NaN, -0.46, findZone).lines).toEqual([{ label: '', value: 'Position unknown' }]);
    expect(findZone).not.toHaveBeenCalled();
  });

  it('falls back to UTC times when the zone table cannot be loaded', async () => {
    const c = card(51.4706, -0.461941, () => Promise.reject(new Error('chunk failed')));
    await vi.waitFor(() => expect(c.lines).not.toEqual([]));
    expect(c.lines.map((l) => l.label)).toEqual(['Date', 'Sunrise', 'Sunset', 'Civil twilight']);
    // The closing `$` rules out a local part in brackets after the UTC time.
    expect(c.lines[1].value).toMatch(/^\d\d:\d\d UTC$/);
  });

  it('is worked out again for the new day when the screen is shown again', async () => {
    // Only `Date` is faked; timers stay real, so the idle start and the polling still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-23T23:00:00Z'));
      const c = card(51.4706, -0.461941, () => Promise.resolve('Europe/London'));
      await vi.waitFor(() => expect(c.lines[0]).toEqual({ label: 'Date', value: '23 Dec 2026' }));
      vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
      // `firstChange` must be false, or the card ignores the change; the refresh is synchronous,
      // so no wait follows.
      c.ngOnChanges({ shownCount: new SimpleChange(1, 2, false) });
      expect(c.lines[0]).toEqual({ label: 'Date', value: '24 Dec 2026' });
      c.ngOnDestroy();
    } finally {
      vi.useRealTimers();
    }
  });
});
