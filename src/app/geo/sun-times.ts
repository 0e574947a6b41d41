import { getTimes } from 'suncalc';

import { CalendarDate, zoneDate, zoneOffsetMinutes } from './zone-clock';

/**
 * The sun's day at a place: sunrise and sunset (the sun's upper edge on a sea-level horizon,
 * -0.833°) and the start and end of civil twilight (centre 6° below). An event that does not
 * happen that day is null; `alwaysUp` / `alwaysDown` tell which side of the horizon the sun stays.
 */
export interface SunDay {
  date: CalendarDate;
  sunrise: Date | null;
  sunset: Date | null;
  dawn: Date | null;
  dusk: Date | null;
  alwaysUp: boolean;
  alwaysDown: boolean;
}

/**
 * The sun's day for the date that the zone's calendar shows at `now`: the day whose solar noon
 * is nearest to noon on that date's clock, so an airport across the date line gets its own date.
 */
export function sunDayAt(lat: number, lon: number, timeZone: string, now: Date): SunDay {
  const date = zoneDate(timeZone, now);
  const clockNoon = Date.UTC(date.year, date.month - 1, date.day, 12) - zoneOffsetMinutes(timeZone, now) * 60_000;
  const times = getTimes(new Date(clockNoon), lat, lon);
  return {
    date,
    sunrise: times.sunrise,
    sunset: times.sunset,
    dawn: times.dawn,
    dusk: times.dusk,
    alwaysUp: times.alwaysUp === true,
    alwaysDown: times.alwaysDown === true,
  };
}
