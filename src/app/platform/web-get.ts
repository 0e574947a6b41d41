import type { HttpFailure, HttpReply, HttpRequestOptions } from './http-client.types';
import { nextTask } from './scheduling';

// The browser's GET, apart from the phone's and from the framework, so that a worker can run it too.

export const CANCELLED_ERROR = 'request cancelled';

export function failure(status: number, error: string, headers: Record<string, string> = {}): HttpFailure {
  return { status, error, headers };
}

function stalledError(ms: number): string {
  return `no data received for ${Math.round(ms / 1000)} s`;
}

export function overdueError(ms: number): string {
  return `not complete after ${Math.round(ms / 1000)} s`;
}

export function tooLargeError(maxBytes: number): string {
  return `reply larger than ${maxBytes} bytes`;
}

/** Thrown inside the body reading when it passes the size limit. */
class TooLarge extends Error {}

/** Calls `onTime` after `ms` (never without it) unless stopped first. */
export function deadline(ms: number | undefined, onTime: () => void): { stop: () => void } {
  const timer = ms ? setTimeout(onTime, ms) : undefined;
  return { stop: () => clearTimeout(timer) };
}

function withQuery(url: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** A reply with an error status (4xx, 5xx) is a failure: an error page must never be taken for the file asked for. */
export function refuseErrorStatus(reply: HttpReply): HttpReply {
  if (reply.status >= 400) throw failure(reply.status, `HTTP ${reply.status}`, reply.headers);
  return reply;
}

/** GET through `fetch`: the reply as it came, whatever its status. */
export async function webGet(
  url: string,
  params: Record<string, string>,
  headers: Record<string, string>,
  { signal, stallMs, totalMs, maxBytes, onProgress }: HttpRequestOptions,
): Promise<HttpReply> {
  const abort = new AbortController();
  let why = CANCELLED_ERROR;
  const cancel = () => abort.abort();
  if (signal?.aborted) throw failure(0, CANCELLED_ERROR);
  signal?.addEventListener('abort', cancel, { once: true });
  // Restarted on every piece of the reply: a slow but steady transfer is never cut.
  let stall: ReturnType<typeof setTimeout> | undefined;
  const heardFrom = () => {
    if (!stallMs) return;
    clearTimeout(stall);
    stall = setTimeout(() => {
      why = stalledError(stallMs);
      abort.abort();
    }, stallMs);
  };
  const overdue = deadline(totalMs, () => {
    why = overdueError(totalMs ?? 0);
    abort.abort();
  });
  let status = 0;
  const replyHeaders: Record<string, string> = {};
  try {
    heardFrom();
    let response: Response;
    try {
      response = await fetch(withQuery(url, params), { headers, cache: 'no-store', signal: abort.signal });
    } catch (err) {
      throw failure(0, abort.signal.aborted ? why : String(err));
    }
    heardFrom();
    status = response.status;
    response.headers.forEach((value, name) => (replyHeaders[name] = value));
    try {
      // A body cut off mid-way rejects here rather than passing as a short file.
      const data = await readBody(response, heardFrom, maxBytes, onProgress);
      return { status, data, headers: replyHeaders };
    } catch (err) {
      if (err instanceof TooLarge) {
        abort.abort();
        throw failure(0, tooLargeError(maxBytes ?? 0), replyHeaders);
      }
      throw failure(abort.signal.aborted ? 0 : status, abort.signal.aborted ? why : String(err), replyHeaders);
    }
  } finally {
    overdue.stop();
    clearTimeout(stall);
    signal?.removeEventListener('abort', cancel);
  }
}

/** Reading between two turns of the screen. */
const READ_SLICE_MS = 10;

/** The UTF-8 length of `text`, counted only as far as needed to tell that it passes `limit`. */
export function utf8Length(text: string, limit: number): number {
  // Each UTF-16 unit takes one to three bytes.
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return text.length;
  return new TextEncoder().encode(text).length;
}

/** The body's size as the reply announces it; a compressed body's announced size is not what is read. */
function announcedSize(response: Response): number | undefined {
  const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = response.headers.get('content-length');
  const size = length === null ? NaN : Number(length);
  return encoding === 'identity' && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

/**
 * The body as text (UTF-8, as `Response.text` reads it), telling `onData` of every piece and
 * `onProgress` of the bytes so far; throws `TooLarge` as soon as it passes `maxBytes`, without reading further.
 */
async function readBody(
  response: Response,
  onData: () => void,
  maxBytes = Infinity,
  onProgress?: HttpRequestOptions['onProgress'],
): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw new TooLarge();
  const total = announcedSize(response);
  if (!response.body) {
    const text = await response.text();
    if (utf8Length(text, maxBytes) > maxBytes) throw new TooLarge();
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let received = 0;
  // A body already received would be read in one go: the screen gets a turn now and then.
  let turnAt = performance.now() + READ_SLICE_MS;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    pieces.push(decoder.decode(value, { stream: true }));
    onProgress?.(received, total);
    if (performance.now() >= turnAt) {
      await nextTask();
      turnAt = performance.now() + READ_SLICE_MS;
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
