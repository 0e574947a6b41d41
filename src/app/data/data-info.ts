/** The four datasets that `dataInfo` keeps a record of, by their store keys. */
export const DATASET_KEYS = ['airports', 'runways', 'navaids', 'frequencies'] as const;
export type DatasetKey = (typeof DATASET_KEYS)[number];

/** What is known of one stored dataset. */
export interface DatasetInfo {
  /** When its file was downloaded, as an ISO 8601 instant. */
  downloadedAt: string;
  rows: number;
  /** Size of the file's text in bytes (UTF-8); absent until it has been counted. */
  bytes?: number;
  /** The reply's `ETag` and `Last-Modified`, sent back to ask for the file only if it changed. */
  etag?: string;
  lastModified?: string;
  /** When the server last answered that the stored file is still current (ISO 8601). */
  checkedAt?: string;
}

const isInstant = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Date.parse(value));

/** A header value worth sending back: printable, on one line, of a sane length. */
const isHeaderValue = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 1024 && /^[\x20-\x7e]+$/.test(value);

/** The stored value under `dataInfo`: a record per dataset that has one. */
export type DataInfo = Partial<Record<DatasetKey, DatasetInfo>>;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function readDatasetInfo(value: unknown): DatasetInfo | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { downloadedAt, rows, bytes, etag, lastModified, checkedAt } = value as Record<string, unknown>;
  if (!isInstant(downloadedAt)) return undefined;
  if (!isCount(rows) || (bytes !== undefined && !isCount(bytes))) return undefined;
  const info: DatasetInfo = { downloadedAt, rows };
  if (bytes !== undefined) info.bytes = bytes;
  // Added later and only ever a help: a malformed one is dropped alone (the next request is then a whole download).
  if (isHeaderValue(etag)) info.etag = etag;
  if (isHeaderValue(lastModified)) info.lastModified = lastModified;
  if (isInstant(checkedAt)) info.checkedAt = checkedAt;
  return info;
}

/**
 * A value loaded from the store as `dataInfo`. Anything that is not a record gives an empty
 * one, and a dataset's record that is malformed counts as absent; the others are kept.
 */
export function readDataInfo(value: unknown): DataInfo {
  const info: DataInfo = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return info;
  for (const key of DATASET_KEYS) {
    const entry = readDatasetInfo((value as Record<string, unknown>)[key]);
    if (entry) info[key] = entry;
  }
  return info;
}

/** The download time of a dataset's record, or undefined where there is none. */
export function downloadTime(info: DataInfo, key: DatasetKey): Date | undefined {
  const entry = info[key];
  return entry ? new Date(entry.downloadedAt) : undefined;
}

/** Characters counted between two pauses: a few milliseconds' work on a phone. */
const SLICE_CHARS = 1 << 19;

/** UTF-8 bytes of the characters `from` to `to` of `text` (a lone surrogate counts as U+FFFD, 3 bytes). */
function utf8Bytes(text: string, from: number, to: number): number {
  let bytes = to - from;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A pair: four bytes for its two characters.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

/** A text's size in UTF-8 bytes, counted in slices with a `pause` between them so that a large file holds up no frame. */
export async function utf8Size(text: string, pause: () => Promise<void>): Promise<number> {
  let bytes = 0;
  let from = 0;
  while (from < text.length) {
    if (from > 0) await pause();
    let to = Math.min(from + SLICE_CHARS, text.length);
    // A slice never ends between the two halves of a pair.
    if (to < text.length && (text.charCodeAt(to - 1) & 0xfc00) === 0xd800) to++;
    bytes += utf8Bytes(text, from, to);
    from = to;
  }
  return bytes;
}
