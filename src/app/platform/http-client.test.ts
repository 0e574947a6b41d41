import { afterEach, describe, expect, it, vi } from 'vitest';

import { NativeHttpClient } from './http-client';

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
    expect(fetch).toHaveBeenCalledWith('/data/x.TXT?a=1+2', expect.objectContaining({ headers: { 'Content-Type': 'text/plain' } }));
  });

  it.each([404, 500, 503])('fails on status %i, so an error page is never taken for the file', async (status) => {
    vi.stubGlobal('fetch', replyWith(status, '<html>error</html>'));
    await expect(new NativeHttpClient().get('/data/airports.csv', {}, {})).rejects.toMatchObject({
      status,
      error: `HTTP ${status}`,
    });
  });

  it('fails with status 0 when there is no connection', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(new NativeHttpClient().get('/data/airports.csv', {}, {})).rejects.toEqual({
      status: 0,
      error: 'TypeError: Failed to fetch',
      headers: {},
    });
  });
});
