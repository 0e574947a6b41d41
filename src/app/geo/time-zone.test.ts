/*
 * Checks the way from a position to a zone name and from a zone name to clock readings. The first
 * group asks for the zone at a bare position, the second lets the airport's country overrule it,
 * and the last tests offsets, clock text and calendar dates. The airport cases also turn the zone
 * found into an offset, which ties the two modules together.
 */
import { describe, expect, it } from 'vitest';

import { airportTimeZone, timeZoneAt } from './time-zone';
import { clockText, utcOffsetText, zoneDate, zoneOffsetMinutes } from './zone-clock';

describe('time zone at a position', () => {
  it.each([
    ['EGLL', 51.4706, -0.461941, 'Europe/London'],
    ['VIDP', 28.5665, 77.103104, 'Asia/Kolkata'],
    ['KJFK', 40.639801, -73.7789, 'America/New_York'],
    ['NSFA', -13.8297, -172.008, 'Pacific/Apia'],
    ['ENSB', 78.246101, 15.4656, 'Arctic/Longyearbyen'],
    ['VNKT', 27.6966, 85.3591, 'Asia/Kathmandu'],
    ['mid-Atlantic', 0, -30, 'Etc/GMT+2'],
    ['North Atlantic', 45, -40, 'Etc/GMT+3'],
    ['an empty position cell (0, 0)', 0, 0, 'Etc/GMT'],
  ])('%s', (_name, lat, lon, zone) => {
    expect(timeZoneAt(lat, lon)).toBe(zone);
  });

  it.each([
    [NaN, 0],
    [0, NaN],
    [90.5, 0],
    [0, 180.5],
    [-91, 0],
    [Infinity, 0],
  ])('has none at (%s, %s)', (lat, lon) => {
    // Longitude 180.5 fails here although it is finite, because the lookup accepts only map
    // positions.
    expect(timeZoneAt(lat, lon)).toBeUndefined();
  });
});

describe('time zone of an airport', () => {
  // A fixed January instant, since the offsets of zones with summer time depend on the date.
  const winter = new Date('2026-01-15T12:00:00Z');
  it.each([
    // The zone at the position is a neighbour's: the country's own zone instead.
    ['NSTU Pago Pago', -14.331, -170.710007, 'AS', 'Pacific/Pago_Pago', -660],
    ['OBBI Bahrain', 26.267295, 50.63764, 'BH', 'Asia/Bahrain', 180],
    ['VNNG Nepalgunj', 28.1036, 81.667, 'NP', 'Asia/Kathmandu', 345],
    // The zone at the position is the country's own: it holds.
    ['NSFA Faleolo', -13.83, -172.008, 'WS', 'Pacific/Apia', 780],
    ['VNKT Kathmandu', 27.6966, 85.3591, 'NP', 'Asia/Kathmandu', 345],
    ['EGLL Heathrow', 51.4706, -0.461941, 'GB', 'Europe/London', 0],
    ['KELP El Paso', 31.8072, -106.378, 'US', 'America/Denver', -420],
    ['CYQX Gander', 48.936258, -54.567719, 'CA', 'America/St_Johns', -210],
    ['PAJN Juneau', 58.355, -134.576, 'US', 'America/Juneau', -540],
    // A country the tables do not know, or none: the zone at the position.
    ['a code no country has', 51.4706, -0.461941, 'ZZ', 'Europe/London', 0],
    ['no country', 28.1036, 81.667, undefined, 'Asia/Kolkata', 330],
  ])('%s: %s', (_name, lat, lon, country, zone, offset) => {
    const found = airportTimeZone(lat, lon, country);
    expect(found).toBe(zone);
    // The offset shows what a wrong zone would cost: Pago Pago at -660 and Apia at 780 are 24
    // hours apart.
    expect(zoneOffsetMinutes(found!, winter)).toBe(offset);
  });

  // The zone at the point is not a US one, so rings of probes widen from 0.05° until one meets a
  // US zone.
  it('takes the nearest zone of the country where the country has several', () => {
    // A point just over the border in Mexico, filed as a US airport: US mountain time, not Mexico's.
    expect(airportTimeZone(31.7, -106.45, 'US')).toBe('America/Denver');
  });

  // A valid country does not help: the position is checked first, before any fallback to the
  // country's zones.
  it('has none where the position is none', () => {
    expect(airportTimeZone(NaN, 0, 'GB')).toBeUndefined();
  });
});

describe('zone clock', () => {
  it.each([
    ['Europe/London', '2026-12-23T12:00:00Z', 0, 'UTC+0'],
    ['Europe/London', '2026-06-23T12:00:00Z', 60, 'UTC+1'],
    ['Asia/Kolkata', '2026-12-23T12:00:00Z', 330, 'UTC+5:30'],
    ['Asia/Kathmandu', '2026-12-23T12:00:00Z', 345, 'UTC+5:45'],
    ['America/St_Johns', '2026-12-23T12:00:00Z', -210, 'UTC-3:30'],
    ['America/New_York', '2026-12-23T12:00:00Z', -300, 'UTC-5'],
    ['Pacific/Kiritimati', '2026-12-23T12:00:00Z', 840, 'UTC+14'],
    ['Etc/GMT+2', '2026-12-23T12:00:00Z', -120, 'UTC-2'],
  ])('%s at %s is %s minutes ahead', (zone, at, minutes, text) => {
    // Names of the `Etc/GMT` kind carry the opposite sign: `Etc/GMT+2` is two hours behind UTC, so
    // -120.
    expect(zoneOffsetMinutes(zone, new Date(at))).toBe(minutes);
    // The half hour must survive a negative sign: -210 reads -3:30, where flooring -3.5 hours
    // would give -4.
    expect(utcOffsetText(minutes)).toBe(text);
  });

  // Half a minute is the turning point: 29.999 seconds round down, 30 round up, and 23:59:40
  // becomes 00:00.
  it('rounds to the nearest minute and carries into the next day', () => {
    expect(clockText(new Date('2026-12-23T07:04:29.999Z'), 'UTC')).toBe('07:04');
    expect(clockText(new Date('2026-12-23T07:04:30Z'), 'UTC')).toBe('07:05');
    expect(clockText(new Date('2026-12-23T23:59:40Z'), 'UTC')).toBe('00:00');
    expect(clockText(new Date('2026-12-23T00:10:00Z'), 'America/New_York')).toBe('19:10');
  });

  it('gives the date on the zone calendar, not the UTC one', () => {
    const at = new Date('2026-12-23T20:00:00Z');
    // At this instant both Samoan clocks show 09:00, at UTC+13 and UTC-11, but on dates one day
    // apart.
    expect(zoneDate('Pacific/Apia', at)).toEqual({ year: 2026, month: 12, day: 24 });
    expect(zoneDate('Pacific/Pago_Pago', at)).toEqual({ year: 2026, month: 12, day: 23 });
    expect(zoneDate('America/Los_Angeles', new Date('2026-12-23T03:00:00Z'))).toEqual({ year: 2026, month: 12, day: 22 });
  });
});
