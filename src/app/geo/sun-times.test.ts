/*
 * Compares the sun's day from `sunDayAt` with a second calculation written out here, so an error
 * in the library or in the choice of day cannot hide in both. The reference first finds solar noon
 * near clock noon on the local date, then searches outward from it for sunrise, sunset, dawn and
 * dusk. Further tests cover the flags for a sun that stays on one side of the horizon, and
 * published times for London.
 */
import { describe, expect, it } from 'vitest';

import { SunDay, sunDayAt } from './sun-times';
import { zoneOffsetMinutes } from './zone-clock';

// An independent reference: the NOAA solar calculator's equations (equation of time and
// declination from Meeus' low-precision series), solved for the instant by iteration.
const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;

/**
 * Takes Unix milliseconds; gives the declination in degrees and the equation of time in minutes.
 */
function noaaSun(at: number): { declination: number; eqTimeMin: number } {
  const jd = at / DAY_MS + 2440587.5;
  // Julian centuries since J2000, the variable of all the series below: about 0.26 in 2026.
  const t = (jd - 2451545) / 36525;
  const l0 = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c =
    Math.sin(m * RAD) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m * RAD) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m * RAD) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(omega * RAD);
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * RAD);
  const declination = Math.asin(Math.sin(eps * RAD) * Math.sin(lambda * RAD)) / RAD;
  const y = Math.tan((eps / 2) * RAD) ** 2;
  const eqTime =
    y * Math.sin(2 * l0 * RAD) -
    2 * e * Math.sin(m * RAD) +
    4 * e * y * Math.sin(m * RAD) * Math.cos(2 * l0 * RAD) -
    0.5 * y * y * Math.sin(4 * l0 * RAD) -
    1.25 * e * e * Math.sin(2 * m * RAD);
  // The series gives radians; the earth turns one degree in four minutes, hence the factor.
  return { declination, eqTimeMin: (4 * eqTime) / RAD };
}

/** Minutes past the hour angle of noon, by true solar time at the instant. */
function hourAngleMin(at: number, lon: number): number {
  // The second remainder keeps the minutes of the day positive for instants before 1970, where `%`
  // alone gives a negative result.
  const utcMin = (((at % DAY_MS) + DAY_MS) % DAY_MS) / 60_000;
  // Zero at solar noon, negative before it. At 15° E with no equation of time, 11:00 UTC gives 660
  // + 60 - 720 = 0.
  return utcMin + noaaSun(at).eqTimeMin + 4 * lon - 720;
}

/** The instant near `guess` at which the sun, on the given side of noon, is at `altitude`. */
function noaaEvent(lat: number, lon: number, guess: number, altitude: number, side: -1 | 0 | 1): number | null {
  let at = guess;
  // Declination and equation of time depend on the very instant sought, so each round works them
  // out again at the latest estimate.
  for (let i = 0; i < 6; i++) {
    const dec = noaaSun(at).declination * RAD;
    const cosH = (Math.sin(altitude * RAD) - Math.sin(lat * RAD) * Math.sin(dec)) / (Math.cos(lat * RAD) * Math.cos(dec));
    // Beyond ±1 the sun does not reach this altitude at all. Noon is exempt, because it exists in
    // polar night too and does not use `cosH`.
    if (side !== 0 && Math.abs(cosH) > 1) return null;
    // Four minutes per degree: a `cosH` of 0 is 90°, so 360 minutes before noon (side -1) or after
    // it (side 1).
    const target = side === 0 ? 0 : side * 4 * (Math.acos(cosH) / RAD);
    let delta = target - hourAngleMin(at, lon);
    // Folds the step to at most half a day, so the search stays with the event nearest the
    // estimate: 1400 minutes forward becomes 40 back.
    delta -= 1440 * Math.round(delta / 1440);
    at += delta * 60_000;
  }
  return at;
}

const TOLERANCE_MS = 60_000;

function expectNear(actual: Date | null, expected: number | null, what: string): void {
  // An event missing on one side only fails here; when both are null there is nothing left to
  // measure.
  expect(actual === null, `${what} happens`).toBe(expected === null);
  if (actual && expected !== null) {
    expect(
      Math.abs(actual.getTime() - expected),
      `${what}: ${actual.toISOString()} vs ${new Date(expected).toISOString()}`,
    ).toBeLessThanOrEqual(TOLERANCE_MS);
  }
}

// One place a line.
// prettier-ignore
const CASES = [
  { name: 'Heathrow in winter', lat: 51.4706, lon: -0.461941, zone: 'Europe/London', now: '2026-12-21T12:00:00Z', date: [2026, 12, 21] },
  { name: 'Heathrow in summer', lat: 51.4706, lon: -0.461941, zone: 'Europe/London', now: '2026-06-21T12:00:00Z', date: [2026, 6, 21] },
  { name: 'Singapore (tropics)', lat: 1.35019, lon: 103.994003, zone: 'Asia/Singapore', now: '2026-03-10T02:00:00Z', date: [2026, 3, 10] },
  { name: 'Delhi (half-hour offset)', lat: 28.5665, lon: 77.103104, zone: 'Asia/Kolkata', now: '2026-12-22T20:00:00Z', date: [2026, 12, 23] },
  { name: 'Los Angeles, evening before the UTC date turns', lat: 33.942501, lon: -118.407997, zone: 'America/Los_Angeles', now: '2026-12-23T03:00:00Z', date: [2026, 12, 22] },
  { name: 'Samoa, across the date line', lat: -13.8297, lon: -172.008, zone: 'Pacific/Apia', now: '2026-12-23T20:00:00Z', date: [2026, 12, 24] },
  { name: 'Longyearbyen, sun down but civil twilight', lat: 78.246101, lon: 15.4656, zone: 'Europe/Oslo', now: '2026-11-05T10:00:00Z', date: [2026, 11, 5] },
  { name: 'Longyearbyen, polar night', lat: 78.246101, lon: 15.4656, zone: 'Europe/Oslo', now: '2026-12-21T10:00:00Z', date: [2026, 12, 21] },
  { name: 'Longyearbyen, midnight sun', lat: 78.246101, lon: 15.4656, zone: 'Europe/Oslo', now: '2026-06-21T10:00:00Z', date: [2026, 6, 21] },
];

describe('sun day against the NOAA equations', () => {
  it.each(CASES)('$name', ({ lat, lon, zone, now, date }) => {
    const day: SunDay = sunDayAt(lat, lon, zone, new Date(now));
    // Dates are local: 20:00 UTC on 23 December is already 09:00 on the 24th in Apia, at UTC+13.
    expect([day.date.year, day.date.month, day.date.day]).toEqual(date);

    // The reference's solar noon of the local date: the one nearest noon on that date's clock.
    const clockNoon = Date.UTC(date[0], date[1] - 1, date[2], 12) - zoneOffsetMinutes(zone, new Date(now)) * 60_000;
    // Side 0 never gives null, and its altitude argument has no effect on the result.
    const noon = noaaEvent(lat, lon, clockNoon, 0, 0)!;
    expect(Math.abs(noon - clockNoon)).toBeLessThan(DAY_MS / 2);

    // The hours from noon are only first guesses; they need to be near enough for the folding to
    // settle on this day's event.
    expectNear(day.sunrise, noaaEvent(lat, lon, noon - 6 * 3_600_000, -0.833, -1), 'sunrise');
    expectNear(day.sunset, noaaEvent(lat, lon, noon + 6 * 3_600_000, -0.833, 1), 'sunset');
    expectNear(day.dawn, noaaEvent(lat, lon, noon - 7 * 3_600_000, -6, -1), 'dawn');
    expectNear(day.dusk, noaaEvent(lat, lon, noon + 7 * 3_600_000, -6, 1), 'dusk');
  });

  it('tells which side of the horizon the sun stays on', () => {
    const at = (now: string) => sunDayAt(78.246101, 15.4656, 'Europe/Oslo', new Date(now));
    expect(at('2026-06-21T10:00:00Z')).toMatchObject({ alwaysUp: true, alwaysDown: false, sunrise: null, dawn: null });
    expect(at('2026-12-21T10:00:00Z')).toMatchObject({ alwaysUp: false, alwaysDown: true, sunrise: null, dawn: null });
    // `alwaysDown` speaks of the horizon, not of twilight: on this day the sun never rises, yet
    // there is a dawn.
    expect(at('2026-11-05T10:00:00Z')).toMatchObject({ alwaysUp: false, alwaysDown: true, sunrise: null });
    expect(at('2026-11-05T10:00:00Z').dawn).toBeInstanceOf(Date);
    expect(at('2026-03-20T10:00:00Z')).toMatchObject({ alwaysUp: false, alwaysDown: false });
  });

  // Published times for central London (51.5074 N, 0.1278 W), the same every year to the minute.
  it.each([
    ['2026-12-21T12:00:00Z', '08:04', '15:53'],
    ['2026-06-21T12:00:00Z', '03:43', '20:21'],
  ])('matches the published London times on %s', (now, sunrise, sunset) => {
    const day = sunDayAt(51.5074, -0.1278, 'Europe/London', new Date(now));
    const date = now.slice(0, 10);
    // The table's times are UTC, in June as well, when London clocks run an hour ahead.
    expectNear(day.sunrise, Date.parse(`${date}T${sunrise}:00Z`), 'sunrise');
    expectNear(day.sunset, Date.parse(`${date}T${sunset}:00Z`), 'sunset');
  });
});
