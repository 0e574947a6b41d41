import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { HttpClient, HttpReply, HttpRequestOptions } from './http-client.types';
import {
  CANCELLED_ERROR,
  deadline,
  failure,
  overdueError,
  refuseErrorStatus,
  tooLargeError,
  utf8Length,
  webGet,
} from './web-get';
import { WorkerGet } from './worker-get';

export type { HttpClient, HttpFailure, HttpReply, HttpRequestOptions } from './http-client.types';

export const HTTP_CLIENT = new InjectionToken<HttpClient>('native HTTP client');

export { CANCELLED_ERROR, tooLargeError } from './web-get';

/** Rejects once `signal` is aborted; never settles otherwise. */
function whenAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    const cancel = () => reject(failure(0, CANCELLED_ERROR));
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
  });
}

/**
 * GET through the phone's native HTTP stack, or `fetch` in a browser. A reply with an error
 * status (4xx, 5xx) is a failure: an error page must never be taken for the file asked for.
 */
export class NativeHttpClient implements HttpClient {
  private readonly worker = new WorkerGet();

  prepare(options: HttpRequestOptions): void {
    if (options.inWorker && !Capacitor.isNativePlatform()) this.worker.start();
  }

  async get(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    options: HttpRequestOptions = {},
  ): Promise<HttpReply> {
    if (Capacitor.isNativePlatform()) return refuseErrorStatus(await this.nativeGet(url, params, headers, options));
    const browserGet = options.inWorker ? this.worker.get.bind(this.worker) : webGet;
    return refuseErrorStatus(await browserGet(url, params, headers, options));
  }

  /** The native stack cannot be stopped: a cancelled request fails at once and its late answer is dropped. */
  private async nativeGet(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    { signal, stallMs, totalMs, maxBytes }: HttpRequestOptions,
  ): Promise<HttpReply> {
    const timeouts = stallMs ? { connectTimeout: stallMs, readTimeout: stallMs } : {};
    const request = CapacitorHttp.get({ url, params, headers, responseType: 'text', ...timeouts }).then(
      (r) => {
        const data = typeof r.data === 'string' ? r.data : String(r.data ?? '');
        // The native stack hands over the whole body: a reply past the limit is refused unread.
        if (maxBytes !== undefined && utf8Length(data, maxBytes) > maxBytes) throw failure(0, tooLargeError(maxBytes));
        return { status: r.status, data, headers: r.headers ?? {} };
      },
      (err) => Promise.reject(failure(0, String(err))),
    );
    let overdue: { stop: () => void } | undefined;
    const late = new Promise<never>((_, reject) => {
      overdue = deadline(totalMs, () => reject(failure(0, overdueError(totalMs ?? 0))));
    });
    try {
      return await Promise.race([request, whenAborted(signal), late]);
    } finally {
      overdue?.stop();
    }
  }
}
