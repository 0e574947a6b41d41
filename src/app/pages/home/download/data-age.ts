import { DataInfo, downloadTime } from '../../../data/data-info';

/** Airport data older than this many days get a reminder at the start. */
export const STALE_AFTER_DAYS = 28;

/** A record this far ahead of the device's clock is one the clock was wrong for: its date is unknown. */
export const FUTURE_TOLERANCE_MS = 5 * 60_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** Days from the date of `then` to the date of `now`, on the device's calendar; never below 0. */
export function calendarDaysBetween(then: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.max(0, Math.round((day(now) - day(then)) / DAY_MS));
}

/** `at`, unless it is more than a few minutes after now (a clock that was ahead). */
function notAhead(at: Date | undefined, now: Date): Date | undefined {
  return at && at.getTime() - now.getTime() <= FUTURE_TOLERANCE_MS ? at : undefined;
}

/** The airports' download time, unless it is after now. */
function airportsDownloadTime(info: DataInfo, now: Date): Date | undefined {
  return notAhead(downloadTime(info, 'airports'), now);
}

/** When the server last said the stored airports are current (a check after their download), unless after now. */
function airportsCheckTime(info: DataInfo, now: Date): Date | undefined {
  const checkedAt = info.airports?.checkedAt;
  return checkedAt ? notAhead(new Date(checkedAt), now) : undefined;
}

function dayText(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

function agoText(days: number): string {
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  return `${days} days ago`;
}

/**
 * The main menu's note on the airport data: "Data downloaded 23 Dec 2026 (3 days ago)", or, once
 * the server has said they are current, "Data downloaded 12 Dec 2026, checked today"; "Download
 * date unknown" for airports stored without a record or with one dated after now; empty when none
 * are stored.
 */
export function dataAgeNote(info: DataInfo, airportsStored: boolean, now: Date): string {
  if (!airportsStored) return '';
  const at = airportsDownloadTime(info, now);
  if (!at) return 'Download date unknown';
  const checked = airportsCheckTime(info, now);
  if (checked) return `Data downloaded ${dayText(at)}, checked ${agoText(calendarDaysBetween(checked, now))}`;
  return `Data downloaded ${dayText(at)} (${agoText(calendarDaysBetween(at, now))})`;
}

/**
 * The reminder shown at the start when the airport data were last known current over four weeks
 * ago (downloaded, or checked with the server since); empty otherwise.
 */
export function staleDataToast(info: DataInfo, now: Date): string {
  const downloaded = airportsDownloadTime(info, now);
  if (!downloaded) return '';
  const checked = airportsCheckTime(info, now);
  const at = checked && checked > downloaded ? checked : downloaded;
  const days = calendarDaysBetween(at, now);
  return days > STALE_AFTER_DAYS ? `Airport data is ${days} days old. Fetch latest data from the menu.` : '';
}
