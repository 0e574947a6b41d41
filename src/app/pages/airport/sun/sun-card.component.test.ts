import { describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/deferred';
import { SunCardComponent } from './sun-card.component';

function card(lat: number, lon: number, findZone?: SunCardComponent['findZone']): SunCardComponent {
  const c = new SunCardComponent({ run: (fn) => fn() });
  Object.assign(c, { latitude: lat, longitude: lon }, findZone && { findZone });
  c.ngOnInit();
  return c;
}

describe('sun and time card', () => {
  it('shows its lines once the zone table has loaded', async () => {
    const c = card(51.4706, -0.461941);
    expect(c.lines).toEqual([]);
    await vi.waitFor(() => expect(c.lines).not.toEqual([]));
    expect(c.lines.map((l) => l.label)).toEqual(['Sunrise', 'Sunset', 'Civil twilight', 'Local time']);
    expect(c.lines[3].value).toMatch(/^Europe\/London, UTC\+[01]$/);
  });

  it('says "Position unknown" without loading the zone table', () => {
    const findZone = vi.fn(() => Promise.resolve('Europe/London'));
    expect(card(NaN, -0.46, findZone).lines).toEqual([{ label: '', value: 'Position unknown' }]);
    expect(findZone).not.toHaveBeenCalled();
  });

  it('falls back to UTC times when the zone table cannot be loaded', async () => {
    const c = card(51.4706, -0.461941, () => Promise.reject(new Error('chunk failed')));
    await flush();
    expect(c.lines.map((l) => l.label)).toEqual(['Sunrise', 'Sunset', 'Civil twilight']);
    expect(c.lines[0].value).toMatch(/^\d\d:\d\d UTC$/);
  });
});
