import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { HttpClient, HttpFailure, HttpReply } from './http-client.types';

export type { HttpClient, HttpFailure, HttpReply } from './http-client.types';

export const HTTP_CLIENT = new InjectionToken<HttpClient>('native HTTP client');

function failure(status: number, error: string, headers: Record<string, string> = {}): HttpFailure {
  return { status, error, headers };
}

function withQuery(url: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/**
 * GET through the phone's native HTTP stack, or `fetch` in a browser. A reply with an error
 * status (4xx, 5xx) is a failure: an error page must never be taken for the file asked for.
 */
export class NativeHttpClient implements HttpClient {
  async get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<HttpReply> {
    const reply = Capacitor.isNativePlatform()
      ? await this.nativeGet(url, params, headers)
      : await this.webGet(url, params, headers);
    if (reply.status >= 400) throw failure(reply.status, `HTTP ${reply.status}`, reply.headers);
    return reply;
  }

  private async nativeGet(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<HttpReply> {
    try {
      const r = await CapacitorHttp.get({ url, params, headers, responseType: 'text' });
      return { status: r.status, data: typeof r.data === 'string' ? r.data : String(r.data ?? ''), headers: r.headers ?? {} };
    } catch (err) {
      throw failure(0, String(err));
    }
  }

  private async webGet(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<HttpReply> {
    let response: Response;
    try {
      response = await fetch(withQuery(url, params), { headers, cache: 'no-store' });
    } catch (err) {
      throw failure(0, String(err));
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (replyHeaders[name] = value));
    try {
      // A body cut off mid-way rejects here rather than passing as a short file.
      const data = await response.text();
      return { status: response.status, data, headers: replyHeaders };
    } catch (err) {
      throw failure(response.status, String(err), replyHeaders);
    }
  }
}
