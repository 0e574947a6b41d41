import { describe, expect, it } from 'vitest';

import { sunDayAt } from '../../../geo/sun-times';
import { clockText } from '../../../geo/zone-clock';
import { sunAndTimeLines } from './sun-texts';

const HHMM = '(\\d\\d:\\d\\d)';
const TIME = new RegExp(`^${HHMM} UTC \\(${HHMM} local\\)$`);
const SPAN = new RegExp(`^${HHMM} to ${HHMM} UTC \\(${HHMM} to ${HHMM} local\\)$`);

function labels(lines: { label: string; value: string }[]): string[] {
  return lines.map((l) => l.label || l.value);
}

describe('sun and time card lines', () => {
  it('shows sunrise, sunset, twilight and zone on a usual day, in UTC and on the local clock', () => {
    const now = new Date('2026-12-23T12:00:00Z');
    const lines = sunAndTimeLines(28.5665, 77.103104, 'Asia/Kolkata', now);
    expect(labels(lines)).toEqual(['Sunrise', 'Sunset', 'Civil twilight', 'Local time']);
    const day = sunDayAt(28.5665, 77.103104, 'Asia/Kolkata', now);

    expect(lines[0].value).toMatch(TIME);
    expect(lines[0].value).toBe(`${clockText(day.sunrise!, 'UTC')} UTC (${clockText(day.sunrise!, 'Asia/Kolkata')} local)`);
    const [, sunsetUtc, sunsetLocal] = TIME.exec(lines[1].value)!;
    expect(minutesOf(sunsetLocal) - minutesOf(sunsetUtc)).toBe(330);
    const [, dawnUtc, duskUtc, dawnLocal, duskLocal] = SPAN.exec(lines[2].value)!;
    expect([dawnUtc, duskUtc]).toEqual([clockText(day.dawn!, 'UTC'), clockText(day.dusk!, 'UTC')]);
    expect([minutesOf(dawnLocal) - minutesOf(dawnUtc), minutesOf(duskLocal) - minutesOf(duskUtc)]).toEqual([330, 330]);
    expect(lines[3].value).toBe('Asia/Kolkata, UTC+5:30');
  });

  it.each([
    ['Heathrow', 51.4706, -0.461941, 'Europe/London', '2026-12-23T12:00:00Z', 'Europe/London, UTC+0'],
    ['Heathrow in summer', 51.4706, -0.461941, 'Europe/London', '2026-06-23T12:00:00Z', 'Europe/London, UTC+1'],
    ['Adelaide in summer', -34.945, 138.531, 'Australia/Adelaide', '2026-12-23T12:00:00Z', 'Australia/Adelaide, UTC+10:30'],
    ['at sea', 0, -30, 'Etc/GMT+2', '2026-12-23T12:00:00Z', 'Etc/GMT+2, UTC-2'],
  ])('names the zone and its offset now: %s', (_name, lat, lon, zone, now, text) => {
    expect(sunAndTimeLines(lat, lon, zone, new Date(now)).at(-1)).toEqual({ label: 'Local time', value: text });
  });

  it.each([
    ['midnight sun', '2026-06-21T10:00:00Z', ['Sun up all day', 'Local time'], null],
    ['polar night', '2026-12-21T10:00:00Z', ['Sun down all day', 'Local time'], null],
    ['sun down but civil twilight', '2026-11-05T10:00:00Z', ['Sun down all day', 'Civil twilight', 'Local time'], SPAN],
    [
      'white night: the sun sets but stays within 6°',
      '2026-09-01T10:00:00Z',
      ['Sunrise', 'Sunset', 'Civil twilight', 'Local time'],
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
    expect(lines[0].value).toMatch(/^\d\d:\d\d UTC$/);
    expect(lines[2].value).toMatch(/^\d\d:\d\d to \d\d:\d\d UTC$/);
    expect(lines[3]).toEqual({ label: 'Local time', value: 'Mars/Olympus_Mons' });
  });
});

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}
