import { sunDayAt } from '../../../geo/sun-times';
import {
  CalendarDate,
  clockText,
  dateText,
  isKnownZone,
  roundToMinute,
  utcOffsetText,
  zoneDate,
  zoneOffsetMinutes,
} from '../../../geo/zone-clock';

/** A label and its value; a line without a label stands for the rows it replaces. */
export interface SunLine {
  label: string;
  value: string;
}

export const POSITION_UNKNOWN = 'Position unknown';
export const SUN_UP_ALL_DAY = 'Sun up all day';
export const SUN_DOWN_ALL_DAY = 'Sun down all day';
/** Civil twilight with no start and end: the sun sets but stays within 6° of the horizon. */
export const TWILIGHT_ALL_NIGHT = 'All night';

/** Whether a latitude and longitude can be placed on the globe at all. */
export function isPosition(lat: number, lon: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

const HOUR_MS = 3_600_000;

/** How the local clock is told: not at all (zone unknown), or with each time's own offset on a clock-change day. */
interface LocalClock {
  zone?: string;
  withOffsets: boolean;
}

/** "07:18 local", or "07:18 local, UTC-4" on a clock-change day. */
function localText(at: Date, clock: LocalClock & { zone: string }): string {
  const local = `${clockText(at, clock.zone)} local`;
  return clock.withOffsets ? `${local}, ${utcOffsetText(zoneOffsetMinutes(clock.zone, roundToMinute(at)))}` : local;
}

/** "07:04 UTC (07:04 local)"; the local part is left out where the zone is not known. */
function timeText(at: Date, clock: LocalClock): string {
  const utc = `${clockText(at, 'UTC')} UTC`;
  return clock.zone ? `${utc} (${localText(at, { ...clock, zone: clock.zone })})` : utc;
}

/** "06:25 to 16:34 UTC (06:25 to 16:34 local)"; on a clock-change day each end has its offset. */
function spanText(from: Date, to: Date, clock: LocalClock): string {
  const utc = `${clockText(from, 'UTC')} to ${clockText(to, 'UTC')} UTC`;
  if (!clock.zone) return utc;
  const zoned = { ...clock, zone: clock.zone };
  const local = clock.withOffsets
    ? `${localText(from, zoned)} to ${localText(to, zoned)}`
    : `${clockText(from, clock.zone)} to ${clockText(to, clock.zone)} local`;
  return `${utc} (${local})`;
}

/** Whether the zone's offset at the start of the local date differs from the one at its end. */
function isClockChangeDay(zone: string, date: CalendarDate, now: Date): boolean {
  const start = Date.UTC(date.year, date.month - 1, date.day) - zoneOffsetMinutes(zone, now) * 60_000;
  return zoneOffsetMinutes(zone, new Date(start)) !== zoneOffsetMinutes(zone, new Date(start + 24 * HOUR_MS - 1));
}

/**
 * The lines of the sun and time card for today at the airport. `timeZone` is the zone at the
 * position; one the platform's clock cannot read (an older web view, no zone data) leaves the
 * local parts out and counts the day in UTC.
 */
export function sunAndTimeLines(lat: number, lon: number, timeZone: string | undefined, now: Date): SunLine[] {
  if (!isPosition(lat, lon)) return [{ label: '', value: POSITION_UNKNOWN }];
  const zone = timeZone && isKnownZone(timeZone) ? timeZone : undefined;
  if (zone) {
    try {
      return linesOfDay(lat, lon, timeZone, zone, now);
    } catch {
      // A zone the platform knows by name but fails on: the card in UTC, as for an unknown zone.
    }
  }
  return linesOfDay(lat, lon, timeZone, undefined, now);
}

/** The local date whose sun the card shows, as a key that changes when that date does. */
export function sunCardDateKey(timeZone: string | undefined, now: Date): string {
  const zone = timeZone && isKnownZone(timeZone) ? timeZone : 'UTC';
  try {
    return dateText(zoneDate(zone, now));
  } catch {
    return dateText(zoneDate('UTC', now));
  }
}

function linesOfDay(lat: number, lon: number, timeZone: string | undefined, zone: string | undefined, now: Date): SunLine[] {
  const day = sunDayAt(lat, lon, zone ?? 'UTC', now);
  const clock: LocalClock = { zone, withOffsets: zone ? isClockChangeDay(zone, day.date, now) : false };
  const lines: SunLine[] = [{ label: 'Date', value: zone ? dateText(day.date) : `${dateText(day.date)} (UTC)` }];

  if (day.sunrise && day.sunset) {
    lines.push({ label: 'Sunrise', value: timeText(day.sunrise, clock) });
    lines.push({ label: 'Sunset', value: timeText(day.sunset, clock) });
  } else {
    lines.push({ label: '', value: day.alwaysUp ? SUN_UP_ALL_DAY : SUN_DOWN_ALL_DAY });
  }

  if (day.dawn && day.dusk) {
    lines.push({ label: 'Civil twilight', value: spanText(day.dawn, day.dusk, clock) });
  } else if (day.sunrise) {
    lines.push({ label: 'Civil twilight', value: TWILIGHT_ALL_NIGHT });
  }
  // Otherwise the sun is up, or more than 6° down, all day: the line above says so.

  if (timeZone) {
    const offset = zone ? `, ${utcOffsetText(zoneOffsetMinutes(zone, now))}` : '';
    lines.push({ label: 'Local time', value: timeZone + offset });
  }
  return lines;
}
