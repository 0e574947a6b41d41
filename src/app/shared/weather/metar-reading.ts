import { IMetar, parseMetar } from 'metar-taf-parser';

import { readReportGroups, ReportGroups } from './metar-groups';

/** A station file's report as read: the observation time of its first line and the report's groups. */
export interface MetarReading {
  /** From the file's first line (UTC); absent when that line is no date and time. */
  observedAt?: Date;
  /** The first report's text up to its pressure group, its lines joined by blanks. */
  text: string;
  /** The station of the report's first group. */
  station: string;
  /** Each group of the first report in its own place, read by us. */
  groups: ReportGroups;
  /**
   * The library's reading of the station, time, AUTO/COR/NIL and pressure groups, which it reads
   * right; the other groups are left out of it, since it reads some of them wrongly or fails on them.
   */
  metar: IMetar;
}

// "2026/12/23 05:50", the server's first line.
const FILE_TIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;

function readFileTime(line: string): Date | undefined {
  const parts = FILE_TIME.exec(line);
  if (!parts) return undefined;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number);
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute));
  // Date.UTC rolls 2026/02/30 over to March: such a line is no time.
  return time.getUTCMonth() === month - 1 && time.getUTCDate() === day && hour < 24 && minute < 60 ? time : undefined;
}

function isReport(metar: IMetar): boolean {
  const { day, hour, minute } = metar;
  return (
    day !== undefined &&
    day >= 1 &&
    day <= 31 &&
    hour !== undefined &&
    hour <= 23 &&
    minute !== undefined &&
    minute <= 59 &&
    !metar.nil
  );
}

/**
 * Reads a METAR station file: an optional first line with the UTC date and time, then the report.
 * Only the first report counts, and of it only the groups up to its pressure group. Gives nothing
 * for a text that holds no readable report (garbage, a NIL report, an empty body).
 */
export function readStationFile(fileText: string): MetarReading | undefined {
  const lines = fileText
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return undefined;
  const hasTimeLine = FILE_TIME.test(lines[0]);
  const observedAt = hasTimeLine ? readFileTime(lines[0]) : undefined;
  const groups = readReportGroups((hasTimeLine ? lines.slice(1) : lines).join(' '));
  if (!groups) return undefined;
  const text = groups.present.join(' ');
  const libraryGroups = [groups.station, groups.time, ...groups.modifiers, ...(groups.pressure ? [groups.pressure] : [])];
  let metar: IMetar;
  try {
    metar = parseMetar(libraryGroups.join(' '));
  } catch {
    return undefined;
  }
  return isReport(metar) ? { observedAt, text, station: groups.station, groups, metar } : undefined;
}
