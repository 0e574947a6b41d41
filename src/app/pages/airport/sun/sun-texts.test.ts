/*
 * Checks the wording and layout of the card, mostly at fixed instants so that the results do not
 * hang on the day of the run. Sun times are compared with `sunDayAt` or matched by shape, not
 * written out to the minute. Beyond usual days, the cases go through the other branches: polar
 * days, impossible positions, zones the clock cannot read and a clock-change day.
 */
import { describe, expect, it } from 'vitest';

import { sunDayAt } from '../../../geo/sun-times';
import { clockText } from '../../../geo/zone-clock';
import { SunLine, sunAndTimeLines, sunCardDateKey } from './sun-texts';

const HHMM = '(\\d\\d:\\d\\d)';
/**
 * Anchored at both ends, so a time followed by an offset such as `, UTC-4` does not match. The
 * groups are UTC, then local; `SPAN` gives both UTC ends before both local ones.
 */
const TIME = new RegExp(`^${HHMM} UTC \\(${HHMM} local\\)$`);
const SPAN = new RegExp(`^${HHMM} to ${HHMM} UTC \\(${HHMM} to ${HHMM} local\\)$`);

function labels(lines: { label: string; value: string }[]): string[] {
  return lines.map((l) => l.label || l.value);
}

describe('sun and time card lines', () => {
  it('shows sunrise, sunset, twilight and zone on a usual day, in UTC and on the local clock', () => {
    const now = new Date('2026-12-23T12:00:00Z');
    const lines = sunAndTimeLines(28.5665, 77.103104, 'Asia/Kolkata', now);
    expect(labels(lines)).toEqual(['Date', 'Sunrise', 'Sunset', 'Civil twilight', 'Local time']);
    // `shift` also removes the date line: from here on index 0 is sunrise and index 3 the zone.
    expect(lines.shift()).toEqual({ label: 'Date', value: '23 Dec 2026' });
    const day = sunDayAt(28.5665, 77.103104, 'Asia/Kolkata', now);

    expect(lines[0].value).toMatch(TIME);
    expect(lines[0].value).toBe(`${clockText(day.sunrise!, 'UTC')} UTC (${clockText(day.sunrise!, 'Asia/Kolkata')} local)`);
    const [, sunsetUtc, sunsetLocal] = TIME.exec(lines[1].value)!;
    // 5 h 30 min is 5 × 60 + 30 = 330. Plain subtraction works because sunset falls on the same
    // date on both clocks.
    expect(minutesOf(sunsetLocal) - minutesOf(sunsetUtc)).toBe(330);
    const [, dawnUtc, duskUtc, dawnLocal, duskLocal] = SPAN.exec(lines[2].value)!;
    expect([dawnUtc, duskUtc]).toEqual([clockText(day.dawn!, 'UTC'), clockText(day.dusk!, 'UTC')]);
    expect([minutesOf(dawnLocal) - minutesOf(dawnUtc), minutesOf(duskLocal) - minutesOf(duskUtc)]).toEqual([330, 330]);
    expect(lines[3].value).toBe('Asia/Kolkata, UTC+5:30');
  });

  // `Etc` names count the other way round: `Etc/GMT+2` is two hours behind UTC, hence `UTC-2`.
  it.each([
    ['Heathrow', 51.4706, -0.461941, 'Europe/London', '2026-12-23T12:00:00Z', 'Europe/London, UTC+0'],
    ['Heathrow in summer', 51.4706, -0.461941, 'Europe/London', '2026-06-23T12:00:00Z', 'Europe/London, UTC+1'],
    ['Adelaide in summer', -34.945, 138.531, 'Australia/Adelaide', '2026-12-23T12:00:00Z', 'Australia/Adelaide, UTC+10:30'],
    ['at sea', 0, -30, 'Etc/GMT+2', '2026-12-23T12:00:00Z', 'Etc/GMT+2, UTC-2'],
  ])('names the zone and its offset now: %s', (_name, lat, lon, zone, now, text) => {
    expect(sunAndTimeLines(lat, lon, zone, new Date(now)).at(-1)).toEqual({ label: 'Local time', value: text });
  });

  // `All night` needs a sunrise without a dawn and dusk pair; with neither, the twilight row is
  // left out. Null skips the pattern, as the label list already proves that row absent.
  it.each([
    ['midnight sun', '2026-06-21T10:00:00Z', ['Date', 'Sun up all day', 'Local time'], null],
    ['polar night', '2026-12-21T10:00:00Z', ['Date', 'Sun down all day', 'Local time'], null],
    ['sun down but civil twilight', '2026-11-05T10:00:00Z', ['Date', 'Sun down all day', 'Civil twilight', 'Local time'], SPAN],
    [
      'white night: the sun sets but stays within 6°',
      '2026-09-01T10:00:00Z',
      ['Date', 'Sunrise', 'Sunset', 'Civil twilight', 'Local time'],
      /^All night$/,
    ],
  ])('near 78° N, %s', (_name, now, shown, twilight) => {
    const lines = sunAndTimeLines(78.246101, 15.4656, 'Arctic/Longyearbyen', new Date(now));
    expect(labels(lines)).toEqual(shown);
    if (twilight) expect(lines.find((l) => l.label === 'Civil twilight')?.value).toMatch(twilight);
  });

  it.each([
    [NaN, -0.46],
    [51.47, NaN],
    [95, 0],
    [0, 200],
  ])('says "Position unknown" at (%s, %s)', (lat, lon) => {
    expect(sunAndTimeLines(lat, lon, 'Europe/London', new Date())).toEqual([{ label: '', value: 'Position unknown' }]);
  });

  it('gives UTC times alone where the platform does not know the zone', () => {
    const lines = sunAndTimeLines(51.4706, -0.461941, 'Mars/Olympus_Mons', new Date('2026-12-23T12:00:00Z'));
    expectUtcCard(lines, 'Mars/Olympus_Mons');
  });

  it('gives UTC times and the zone name in a web view whose Intl cannot read a clock', () => {
    // The prototype is shared with the other tests, so the method is kept here and put back in
    // `finally` even when an expectation fails.
    const real = Intl.DateTimeFormat.prototype.formatToParts;
    try {
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', { value: undefined, configurable: true });
      expectUtcCard(sunAndTimeLines(51.4706, -0.461941, 'Europe/London', new Date('2026-12-23T12:00:00Z')), 'Europe/London');
      expect(sunCardDateKey('Europe/London', new Date('2026-12-23T23:30:00Z'))).toBe('23 Dec 2026');
    } finally {
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', { value: real, configurable: true });
    }
  });

  it('gives each time its own offset on a clock-change day, and none the day after', () => {
    // New York's clocks go forward at 02:00 on 8 March 2026; at 05:00 UTC it is still 00:00 EST.
    const lines = sunAndTimeLines(40.639447, -73.779317, 'America/New_York', new Date('2026-03-08T05:30:00Z'));
    expect(lines[0]).toEqual({ label: 'Date', value: '8 Mar 2026' });
    expect(lines[1].value).toMatch(/^11:\d\d UTC \(07:\d\d local, UTC-4\)$/);
    expect(lines[2].value).toMatch(/^22:\d\d UTC \(18:\d\d local, UTC-4\)$/);
    expect(lines[3].value).toMatch(/^10:\d\d to 23:\d\d UTC \(06:\d\d local, UTC-4 to 19:\d\d local, UTC-4\)$/);
    // Taken at `now`, 00:30 local and before the change, so still UTC-5, while the sun times above
    // fall after it and carry UTC-4.
    expect(lines[4]).toEqual({ label: 'Local time', value: 'America/New_York, UTC-5' });

    const dayAfter = sunAndTimeLines(40.639447, -73.779317, 'America/New_York', new Date('2026-03-09T16:00:00Z'));
    expect(dayAfter[0].value).toBe('9 Mar 2026');
    // The offset is UTC-4 at both ends of the 9th, so the times lose their suffix.
    expect(dayAfter[1].value).toMatch(TIME);
  });

  it('keys the card by the local date, which turns at local midnight', () => {
    // Pago Pago is 11 hours behind UTC, so its midnight falls at 11:00 UTC; a minute earlier it is
    // 23:59 on the 23rd.
    expect(sunCardDateKey('Pacific/Pago_Pago', new Date('2026-12-24T10:59:00Z'))).toBe('23 Dec 2026');
    expect(sunCardDateKey('Pacific/Pago_Pago', new Date('2026-12-24T11:00:00Z'))).toBe('24 Dec 2026');
    expect(sunCardDateKey(undefined, new Date('2026-12-24T10:59:00Z'))).toBe('24 Dec 2026');
  });
});

/**
 * Fits only 23 December 2026 at a place with sunrise, sunset and twilight, as the indexes count on
 * five lines. The zone's name stays, without an offset.
 */
function expectUtcCard(lines: SunLine[], zoneName: string): void {
  expect(lines[0]).toEqual({ label: 'Date', value: '23 Dec 2026 (UTC)' });
  expect(lines[1].value).toMatch(/^\d\d:\d\d UTC$/);
  expect(lines[3].value).toMatch(/^\d\d:\d\d to \d\d:\d\d UTC$/);
  expect(lines[4]).toEqual({ label: 'Local time', value: zoneName });
}

/**
 * Minutes since midnight: `07:18` gives 7 × 60 + 18 = 438. Differences hold only within one date.
 */
function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}
