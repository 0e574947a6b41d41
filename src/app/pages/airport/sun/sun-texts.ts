import { sunDayAt } from '../../../geo/sun-times';
import { clockText, isKnownZone, utcOffsetText, zoneOffsetMinutes } from '../../../geo/zone-clock';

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

/** "07:04 UTC (07:04 local)"; the local part is left out where the zone is not known. */
function timeText(at: Date, zone: string | undefined): string {
  const utc = clockText(at, 'UTC');
  return zone ? `${utc} UTC (${clockText(at, zone)} local)` : `${utc} UTC`;
}

/** "06:25 to 16:34 UTC (06:25 to 16:34 local)". */
function spanText(from: Date, to: Date, zone: string | undefined): string {
  const utc = `${clockText(from, 'UTC')} to ${clockText(to, 'UTC')} UTC`;
  return zone ? `${utc} (${clockText(from, zone)} to ${clockText(to, zone)} local)` : utc;
}

/**
 * The lines of the sun and time card for today at the airport. `timeZone` is the zone at the
 * position; one the platform's clock does not know (an older web view) leaves the local parts out
 * and counts the day in UTC.
 */
export function sunAndTimeLines(lat: number, lon: number, timeZone: string | undefined, now: Date): SunLine[] {
  if (!isPosition(lat, lon)) return [{ label: '', value: POSITION_UNKNOWN }];
  const zone = timeZone && isKnownZone(timeZone) ? timeZone : undefined;
  const day = sunDayAt(lat, lon, zone ?? 'UTC', now);
  const lines: SunLine[] = [];

  if (day.sunrise && day.sunset) {
    lines.push({ label: 'Sunrise', value: timeText(day.sunrise, zone) });
    lines.push({ label: 'Sunset', value: timeText(day.sunset, zone) });
  } else {
    lines.push({ label: '', value: day.alwaysUp ? SUN_UP_ALL_DAY : SUN_DOWN_ALL_DAY });
  }

  if (day.dawn && day.dusk) {
    lines.push({ label: 'Civil twilight', value: spanText(day.dawn, day.dusk, zone) });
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
