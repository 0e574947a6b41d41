/*
 * Runs `webGet` in a worker, one GET per request message, with several able to overlap. Progress
 * and the final reply or failure go back under the request's id. An abort message reaches its GET
 * through the shared map, and the GET then answers as a failure.
 */
import type { WorkerGetMessage, WorkerGetRequest } from './worker-get';
import { failure, webGet } from './web-get';

/** Progress is told at most this often: each message is a turn of the screen's thread. */
const PROGRESS_EVERY_MS = 50;

const underWay = new Map<number, AbortController>();
const answer = (message: WorkerGetMessage) => self.postMessage(message);

addEventListener('message', ({ data }: MessageEvent<WorkerGetRequest>) => {
  if ('abort' in data) {
    // An id already settled has left the map, so a late abort does nothing.
    underWay.get(data.id)?.abort();
    return;
  }
  const { id, url, params, headers, stallMs, totalMs, maxBytes } = data;
  const cancel = new AbortController();
  underWay.set(id, cancel);
  // Lets the first piece through; after one told at 100 ms, a piece at 130 is skipped and one at
  // 150 told.
  let toldAt = -Infinity;
  const onProgress = data.progress
    ? (received: number, total: number | undefined) => {
        const now = performance.now();
        if (now - toldAt < PROGRESS_EVERY_MS) return;
        toldAt = now;
        answer({ id, progress: [received, total] });
      }
    : undefined;
  webGet(url, params, headers, { signal: cancel.signal, stallMs, totalMs, maxBytes, onProgress })
    .then(
      (reply) => answer({ id, reply }),
      (error: unknown) => answer({ id, failure: isFailure(error) ? error : failure(0, String(error)) }),
    )
    .finally(() => underWay.delete(id));
});

/**
 * Failures are plain objects with no class to test, so their three fields identify them.
 */
function isFailure(error: unknown): error is ReturnType<typeof failure> {
  return typeof error === 'object' && error !== null && 'status' in error && 'error' in error && 'headers' in error;
}
