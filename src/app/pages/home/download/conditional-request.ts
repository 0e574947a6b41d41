import type { DatasetInfo } from '../../../data/data-info';

/** The validators of a stored download: what the server is asked to compare its file with. */
export type Validators = Pick<DatasetInfo, 'etag' | 'lastModified'>;

/** A reply's header by name, whatever its case (the native stack keeps the server's, `fetch` lowers it). */
function header(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** The validators a reply carries, to keep with its rows. */
export function replyValidators(headers: Record<string, string>): Validators {
  const etag = header(headers, 'etag');
  const lastModified = header(headers, 'last-modified');
  return { ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) };
}

/**
 * The request headers that ask for the file only if it changed since the stored download; none
 * without one (a first download, or rows no longer held), so the whole file comes.
 */
export function conditionalHeaders(stored: Validators | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (stored?.etag) headers['If-None-Match'] = stored.etag;
  if (stored?.lastModified) headers['If-Modified-Since'] = stored.lastModified;
  return headers;
}

/** A reply that says the stored file is current: only an answer to a conditional request counts. */
export function isNotModified(status: number, sent: Record<string, string>): boolean {
  return status === 304 && Object.keys(sent).length > 0;
}
