/** One station file as received for the weather board. */
export interface StoredReport {
  /** The station's ident, upper-cased. */
  ident: string;
  /** The reply's text, as received. */
  text: string;
  /** When the reply came, as an ISO 8601 instant. */
  receivedAt: string;
}

/** The stored value under `weatherBoard`. */
export interface WeatherBoard {
  reports: StoredReport[];
}

/** No weather reply is longer (the weather request refuses more); a longer stored text is damaged. */
export const STORED_REPORT_MAX_CHARS = 65536;

function readReport(value: unknown): StoredReport | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { ident, text, receivedAt } = value as Record<string, unknown>;
  if (typeof ident !== 'string' || ident === '' || ident !== ident.toUpperCase()) return undefined;
  if (typeof text !== 'string' || text.length > STORED_REPORT_MAX_CHARS) return undefined;
  if (typeof receivedAt !== 'string' || !Number.isFinite(Date.parse(receivedAt))) return undefined;
  return { ident, text, receivedAt };
}

/**
 * A value loaded from the store as `weatherBoard`: anything but a record with a list of reports
 * counts as none stored, and a malformed report is left out; the others are kept.
 */
export function readWeatherBoard(value: unknown): WeatherBoard | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const reports: unknown = (value as Record<string, unknown>)['reports'];
  if (!Array.isArray(reports)) return undefined;
  const read: StoredReport[] = [];
  for (const entry of reports) {
    const report = readReport(entry);
    if (report) read.push(report);
  }
  return { reports: read };
}

/** The stored report of each ident; where one is stored twice, the later one. */
export function reportsByIdent(board: WeatherBoard | undefined): Map<string, StoredReport> {
  return new Map((board?.reports ?? []).map((report) => [report.ident, report]));
}
