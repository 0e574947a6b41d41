import { IMetar, parseMetar } from 'metar-taf-parser';

/** A station file's report as read: the observation time of its first line and the parsed METAR. */
export interface MetarReading {
  /** From the file's first line (UTC); absent when that line is no date and time. */
  observedAt?: Date;
  /** The report's text, its lines joined by blanks. */
  text: string;
  metar: IMetar;
}

// "2026/12/23 05:50", the server's first line.
const FILE_TIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;
// The parser reads any first word as a station and any digits as a time: these must be real.
const STATION = /^[A-Z][A-Z0-9]{3}$/;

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
    STATION.test(metar.station) &&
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
 * Gives nothing for a text that holds no readable report (garbage, a NIL report, an empty body),
 * so that nothing is shown for it beside the raw text.
 */
export function readStationFile(fileText: string): MetarReading | undefined {
  const lines = fileText
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return undefined;
  const hasTimeLine = FILE_TIME.test(lines[0]);
  const observedAt = hasTimeLine ? readFileTime(lines[0]) : undefined;
  const text = (hasTimeLine ? lines.slice(1) : lines).join(' ');
  if (text === '') return undefined;
  let metar: IMetar;
  try {
    metar = parseMetar(text);
  } catch {
    return undefined;
  }
  return isReport(metar) ? { observedAt, text, metar } : undefined;
}

let lastFileText: string | undefined;
let lastReading: MetarReading | undefined;

/** `readStationFile` for the screen, which asks for the same text from each card: one parse per text. */
export function readStationFileOnce(fileText: string): MetarReading | undefined {
  if (fileText !== lastFileText) {
    lastFileText = fileText;
    lastReading = readStationFile(fileText);
  }
  return lastReading;
}
