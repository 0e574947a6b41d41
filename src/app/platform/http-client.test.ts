/*
 * Drives the HTTP client's `get` against a stubbed global `fetch` and checks how each request
 * settles: with status, text and headers, or with a failure object holding `status` and `error`.
 * Failures without a usable HTTP reply, such as a lost connection, a time or size limit or a
 * cancellation, carry status 0. Timing cases run on fake timers against a body that never closes,
 * so only the client can end the request. Stubs, spies and timers are global state, which each
 * group restores after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Capacitor } from '@capacitor/core';

import { NativeHttpClient } from './http-client';

/**
 * Builds a new Response on every call, because a body can be read only once. No content-length is
 * set, so a size limit has to be judged by the bytes read.
 */
function replyWith(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'text/csv' } }));
}

describe('HTTP client in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('completes with status, body text and headers, sending the given headers and query', async () => {
    const fetch = replyWith(200, '"id","ident"\n');
    vi.stubGlobal('fetch', fetch);
    const reply = await new NativeHttpClient().get('/data/x.TXT', { a: '1 2' }, { 'Content-Type': 'text/plain' });
    expect(reply).toEqual({ status: 200, data: '"id","ident"\n', headers: { 'content-type': 'text/csv' } });
    // The space in `1 2` arrives as `+`, the form encoding of a query. `objectContaining` leaves
    // room for other fetch options, such as a signal.
    expect(fetch).toHaveBeenCalledWith(
      '/data/x.TXT?a=1+2',
      expect.objectContaining({ headers: { 'Content-Type': 'text/plain' } }),
    );
  });

  it.each([404, 500, 503])('fails on status %i, so an error page is never taken for the file', async (status) => {
    vi.stubGlobal('fetch', replyWith(status, '<html>error</html>'));
    await expect(new NativeHttpClient().get('/data/airports.csv', {}, {})).rejects.toMatchObject({
      status,
      error: `HTTP ${status}`,
    });
  });

  it('fails with status 0 when there is no connection', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // `toEqual` fixes the whole failure shape: the error is the exception as text, its type name
    // included, and the headers are an empty object, not absent.
    await expect(new NativeHttpClient().get('/data/airports.csv', {}, {})).rejects.toEqual({
      status: 0,
      error: 'TypeError: Failed to fetch',
      headers: {},
    });
  });
});

/** A fetch whose reply body sends `pieces` at the given times (ms after the request) and then stays open. */
function tricklingFetch(pieces: { at: number; text: string }[]) {
  // The piece timers start when fetch is called, so fake timers must be installed before that. The
  // body is never closed; aborting the request's signal errors it, as a real fetch does to a body
  // still being read.
  return vi.fn(async (_url: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const { at, text } of pieces) setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), at);
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return new Response(body, { status: 200 });
  });
}

describe('HTTP client: a request that can be left', () => {
  // Real timers must come back, since the cancellation case below waits on a true 10 ms timeout
  // and would hang on a fake clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails when no byte has come for the stall time, and not while bytes keep coming', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      tricklingFetch([
        { at: 0, text: 'a' },
        { at: 20_000, text: 'b' },
        { at: 40_000, text: 'c' },
      ]),
    );
    // Both outcomes become plain values at once, so a rejection that happens while the clock is
    // being advanced is already handled.
    const outcome = new NativeHttpClient().get('/data/airports.csv', {}, {}, { stallMs: 30_000 }).then(
      (reply) => ({ reply }),
      (failure) => ({ failure }),
    );
    // The last byte comes at 40 s, so a 30 s stall limit ends at 70 s: still pending at 69 s,
    // failed by 70.5 s. A timer not restarted by each piece would have fired at 30 s.
    await vi.advanceTimersByTimeAsync(69_000);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run, so `settled` is up to date when read.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await outcome).toEqual({ failure: { status: 0, error: 'no data received for 30 s', headers: {} } });
  });

  it('fails when not complete after the total time, even while bytes keep coming', async () => {
    vi.useFakeTimers();
    // A byte every 2 s up to 28 s: never a stall.
    const pieces = Array.from({ length: 15 }, (_, i) => ({ at: i * 2_000, text: 'x' }));
    vi.stubGlobal('fetch', tricklingFetch(pieces));
    // The last piece at 28 s would let the stall limit run to 48 s, so the failure between 29.9 s
    // and 30.1 s can only come from the total limit.
    const outcome = new NativeHttpClient().get('/x.TXT', {}, {}, { stallMs: 20_000, totalMs: 30_000 }).then(
      (reply) => ({ reply }),
      (failure) => ({ failure }),
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(29_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toEqual({ failure: { status: 0, error: 'not complete after 30 s', headers: {} } });
  });

  // The first row passes 65536 only with its second piece (60000 + 6000 = 66000 bytes). The second
  // sends a single byte, so only its announced length can make it fail.
  it.each([
    [
      'a reply that grows past the limit',
      [
        { at: 0, text: 'a'.repeat(60_000) },
        { at: 5, text: 'b'.repeat(6_000) },
      ],
      undefined,
    ],
    ['a reply that says it is larger', [{ at: 0, text: 'a' }], '28000000'],
  ])('fails on %s, and stops reading it', async (_name, pieces, contentLength) => {
    let cancelled = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const { at, text } of pieces) setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), at);
          },
          cancel: () => void (cancelled = true),
        });
        return new Response(body, { status: 200, headers: contentLength ? { 'content-length': contentLength } : {} });
      }),
    );
    await expect(new NativeHttpClient().get('/x.TXT', {}, {}, { maxBytes: 65_536 })).rejects.toMatchObject({
      status: 0,
      error: 'reply larger than 65536 bytes',
    });
    expect(cancelled || contentLength !== undefined).toBe(true);
  });

  it('takes a reply of exactly the size limit, counted in bytes', async () => {
    // `é` is two bytes in UTF-8: 32768 of them make exactly 65536 bytes and pass, while 32769 make
    // 65538 and fail. Counting characters would accept both.
    vi.stubGlobal('fetch', replyWith(200, 'é'.repeat(32_768)));
    expect((await new NativeHttpClient().get('/x.TXT', {}, {}, { maxBytes: 65_536 })).data).toHaveLength(32_768);
    vi.stubGlobal('fetch', replyWith(200, 'é'.repeat(32_769)));
    await expect(new NativeHttpClient().get('/x.TXT', {}, {}, { maxBytes: 65_536 })).rejects.toMatchObject({ status: 0 });
  });

  it('fails at once, as a failed request, when its signal is aborted mid-body or before it starts', async () => {
    vi.stubGlobal('fetch', tricklingFetch([{ at: 0, text: '"id"' }]));
    const cancel = new AbortController();
    const request = new NativeHttpClient().get('/data/runways.csv', {}, {}, { signal: cancel.signal });
    // Gives the request time to get its reply and start on the body, so the abort lands mid-read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    cancel.abort();
    await expect(request).rejects.toEqual({ status: 0, error: 'request cancelled', headers: {} });
    // The signal is already aborted and fires no second event, so the client has to look at its
    // state, not just listen.
    await expect(new NativeHttpClient().get('/data/x.csv', {}, {}, { signal: cancel.signal })).rejects.toMatchObject({
      status: 0,
      error: 'request cancelled',
    });
  });
});

describe('HTTP client: progress and the phone', () => {
  // Restoring mocks also undoes the `isNativePlatform` spy, which would otherwise send later cases
  // down the phone's path.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['an announced size', { 'content-length': '6' }, 6],
    ['no announced size', {}, undefined],
    [
      'a compressed body, whose announced size is not what is read',
      { 'content-length': '4', 'content-encoding': 'gzip' },
      undefined,
    ],
  ])('tells the bytes received with %s', async (_name, headers, total) => {
    // The two chunks are 2 and 4 bytes (`é` takes two), hence running totals of 2 and 6. With gzip
    // the announced 4 counts compressed bytes, while the body is read decompressed, so no total is
    // told.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const text of ['ab', 'cdé']) controller.enqueue(new TextEncoder().encode(text));
            controller.close();
          },
        });
        return new Response(body, { status: 200, headers });
      }),
    );
    const seen: [number, number | undefined][] = [];
    const reply = await new NativeHttpClient().get('/x.csv', {}, {}, { onProgress: (got, of) => seen.push([got, of]) });
    expect(reply.data).toBe('abcdé');
    expect(seen).toEqual([
      [2, total],
      [6, total],
    ]);
  });

  it('on the phone, gives the native stack the request headers and takes its 304 as a reply', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Off the phone the native plugin answers through its web stand-in, which fetches.
    const fetch = vi.fn(async () => new Response(null, { status: 304, headers: { etag: '"v1"' } }));
    vi.stubGlobal('fetch', fetch);
    const headers = { 'If-None-Match': '"v1"', 'If-Modified-Since': 'Tue, 22 Dec 2026 10:00:00 GMT' };
    const reply = await new NativeHttpClient().get('https://data.test/data/airports.csv', {}, headers);
    // Wrapping the sent headers in `Headers` makes the lookup ignore case, so the spelling used on
    // the way does not matter.
    const sent = new Headers((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers);
    expect([sent.get('if-none-match'), sent.get('if-modified-since')]).toEqual([
      headers['If-None-Match'],
      headers['If-Modified-Since'],
    ]);
    // A 304 resolves although it lies outside 200 to 299, and its missing body is read as empty
    // text. The caller needs the status to know that its own copy still holds.
    expect(reply).toMatchObject({ status: 304, data: '' });
    expect(reply.headers['etag']).toBe('"v1"');
  });
});
