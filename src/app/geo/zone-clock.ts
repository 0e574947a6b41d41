/** A calendar date, month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const MINUTE_MS = 60_000;
const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone: making them is far slower than using them. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Whether the platform's own time-zone data knows the zone and can read its clock: some web views
 * have `Intl` without `formatToParts`, or without the zone data.
 */
export function isKnownZone(timeZone: string): boolean {
  try {
    const parts = zoneFormat(timeZone).formatToParts(new Date(0));
    return parts.some((part) => part.type === 'hour');
  } catch {
    return false;
  }
}

/** The wall clock of a zone at an instant, to the second; UTC's needs no `Intl`. */
function wallClock(at: Date, timeZone: string): CalendarDate & { hour: number; minute: number; second: number } {
  if (timeZone === 'UTC') {
    return {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hour: at.getUTCHours(),
      minute: at.getUTCMinutes(),
      second: at.getUTCSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(timeZone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
    second: parts['second'],
  };
}

/** Minutes the zone's clock is ahead of UTC at the instant (negative west of Greenwich). */
export function zoneOffsetMinutes(timeZone: string, at: Date): number {
  const c = wallClock(at, timeZone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  const whole = Math.floor(at.getTime() / 1000) * 1000;
  return Math.round((asUtc - whole) / MINUTE_MS);
}

/** The date on the zone's calendar at the instant. */
export function zoneDate(timeZone: string, at: Date): CalendarDate {
  const { year, month, day } = wallClock(at, timeZone);
  return { year, month, day };
}

/** The instant rounded to the nearest minute. */
export function roundToMinute(at: Date): Date {
  return new Date(Math.round(at.getTime() / MINUTE_MS) * MINUTE_MS);
}

/** "HH:MM" on the zone's 24-hour clock, the instant rounded to the nearest minute. */
export function clockText(at: Date, timeZone: string): string {
  const c = wallClock(roundToMinute(at), timeZone);
  return `${String(c.hour).padStart(2, '0')}:${String(c.minute).padStart(2, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "8 Mar 2026". */
export function dateText(date: CalendarDate): string {
  return `${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
}

/** "UTC+0", "UTC+5:30", "UTC-3", "UTC-9:30". */
export function utcOffsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `UTC${sign}${hours}${minutes ? ':' + String(minutes).padStart(2, '0') : ''}`;
}
