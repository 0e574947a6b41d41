import type { HttpFailure, HttpReply, HttpRequestOptions } from './http-client.types';
import { failure, webGet } from './web-get';
import { WorkerOnce } from './worker-start';

/** What the page asks of the GET worker: a request, or to stop one. */
export type WorkerGetRequest =
  | {
      id: number;
      url: string;
      params: Record<string, string>;
      headers: Record<string, string>;
      stallMs?: number;
      totalMs?: number;
      maxBytes?: number;
      /** Whether to tell of the bytes as they come. */
      progress: boolean;
    }
  | { id: number; abort: true };

/** What it answers: the bytes so far, then the reply or the failure. */
export type WorkerGetMessage =
  | { id: number; progress: [received: number, total: number | undefined] }
  | { id: number; reply: HttpReply }
  | { id: number; failure: HttpFailure };

interface PendingGet {
  resolve(reply: HttpReply): void;
  reject(failure: HttpFailure): void;
  onProgress?: HttpRequestOptions['onProgress'];
  /** The same request on this thread, for a worker that broke down. */
  onThisThread(): Promise<HttpReply>;
  settled(): void;
}

function startGetWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./http-get.worker', import.meta.url), { type: 'module' });
}

/**
 * GETs whose body is read and decoded in a worker: the screen's thread only takes the finished
 * text, so a large file never holds it up. The reply, its failures and its progress are those of
 * the same GET on this thread, which is where requests run when no worker can be started or the
 * worker breaks down.
 */
export class WorkerGet {
  private readonly worker: WorkerOnce;
  private nextId = 1;
  private readonly pending = new Map<number, PendingGet>();

  constructor(createWorker: () => Worker | undefined = startGetWorker) {
    this.worker = new WorkerOnce(createWorker, (worker) => {
      worker.addEventListener('message', ({ data }: MessageEvent<WorkerGetMessage>) => this.answer(data));
      worker.addEventListener('error', () => this.lost());
      worker.addEventListener('messageerror', () => this.lost());
    });
  }

  /** Starts the worker ahead of the first request, which then need not wait for its script. */
  start(): void {
    this.worker.get();
  }

  get(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    options: HttpRequestOptions = {},
  ): Promise<HttpReply> {
    const { signal, stallMs, totalMs, maxBytes, onProgress } = options;
    const onThisThread = () => webGet(url, params, headers, options);
    const worker = signal?.aborted ? undefined : this.worker.get();
    if (!worker) return onThisThread();
    const id = this.nextId++;
    // The worker answers a stopped request as the failure the same GET here would give.
    const abort = () => worker.postMessage({ id, abort: true } satisfies WorkerGetRequest);
    return new Promise<HttpReply>((resolve, reject) => {
      const settled = () => signal?.removeEventListener('abort', abort);
      this.pending.set(id, { resolve, reject, onProgress, onThisThread, settled });
      signal?.addEventListener('abort', abort, { once: true });
      try {
        worker.postMessage({
          id,
          url,
          params,
          headers,
          stallMs,
          totalMs,
          maxBytes,
          progress: !!onProgress,
        } satisfies WorkerGetRequest);
      } catch (error) {
        this.pending.delete(id);
        settled();
        reject(failure(0, String(error)));
      }
    });
  }

  private answer(message: WorkerGetMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if ('progress' in message) {
      pending.onProgress?.(...message.progress);
      return;
    }
    this.pending.delete(message.id);
    pending.settled();
    if ('reply' in message) pending.resolve(message.reply);
    else pending.reject(message.failure);
  }

  /** A worker that failed to load or crashed: its requests, and all later ones, run here. */
  private lost(): void {
    this.worker.giveUp();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { resolve, reject, onThisThread, settled } of pending) {
      settled();
      onThisThread().then(resolve, reject);
    }
  }
}
