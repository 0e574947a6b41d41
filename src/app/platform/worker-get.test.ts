/*
 * These tests run WorkerGet against a fake worker and check that a caller gets the result the
 * worker answers, or the result of a GET on this thread where there is no working worker. A
 * request goes into the fake through postMessage, which records it and sends back the scripted
 * answers as events; WorkerGet matches them by id and settles the promise. The last test replaces
 * the global fetch, since that is where requests go once the worker is out of use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CANCELLED_ERROR } from './web-get';
import { WorkerGet, type WorkerGetMessage, type WorkerGetRequest } from './worker-get';

type Answer = Omit<WorkerGetMessage, 'id'> | 'break' | 'nothing';

/** A worker that answers each request with `answers`, in turn; 'break' fires an error event. */
function fakeWorker(answers: (request: WorkerGetRequest) => Answer[]) {
  // A real EventTarget, so the listeners WorkerGet registers receive the events dispatched below.
  const target = new EventTarget();
  const sent: WorkerGetRequest[] = [];
  const worker = Object.assign(target, {
    postMessage(request: WorkerGetRequest) {
      sent.push(request);
      for (const answer of answers(request)) {
        if (answer === 'nothing') continue;
        // Each answer is sent in a microtask of its own: after postMessage has returned, and in
        // the order of the list.
        queueMicrotask(() =>
          target.dispatchEvent(
            answer === 'break' ? new Event('error') : new MessageEvent('message', { data: { id: request.id, ...answer } }),
          ),
        );
      }
    },
    terminate: vi.fn(),
  });
  return { worker: worker as unknown as Worker, sent };
}

const REPLY = { status: 200, data: 'id,ident\n1,EGLL\n', headers: { etag: '"a"' } };

describe('GET in a worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the request whole, tells the progress the worker reports, and completes with its reply', async () => {
    const fake = fakeWorker(() => [{ progress: [5, 17] }, { progress: [17, 17] }, { reply: REPLY }]);
    const onProgress = vi.fn();
    const reply = await new WorkerGet(() => fake.worker).get(
      '/data/a.csv',
      { q: '1' },
      { 'If-None-Match': '"a"' },
      {
        stallMs: 30_000,
        onProgress,
      },
    );
    expect(reply).toEqual(REPLY);
    expect(onProgress.mock.calls).toEqual([
      [5, 17],
      [17, 17],
    ]);
    // A callback cannot be posted to a worker, so only the flag `progress: true` goes across and
    // onProgress stays with the pending request.
    expect(fake.sent).toEqual([
      {
        id: 1,
        url: '/data/a.csv',
        params: { q: '1' },
        headers: { 'If-None-Match': '"a"' },
        stallMs: 30_000,
        totalMs: undefined,
        maxBytes: undefined,
        progress: true,
      },
    ]);
  });

  it('fails with the failure the worker answers, as it is', async () => {
    const failure = { status: 404, error: 'HTTP 404', headers: { 'content-type': 'text/html' } };
    const fake = fakeWorker(() => [{ failure }]);
    await expect(new WorkerGet(() => fake.worker).get('/data/a.csv', {}, {})).rejects.toEqual(failure);
  });

  it('asks the worker to stop a request whose signal is aborted, and fails as it answers', async () => {
    const cancelled = { status: 0, error: CANCELLED_ERROR, headers: { 'content-length': '9' } };
    // The GET itself gets no answer, so its promise stays open until the stop message brings the
    // failure.
    const fake = fakeWorker((request) => ('abort' in request ? [{ failure: cancelled }] : ['nothing']));
    const cancel = new AbortController();
    const request = new WorkerGet(() => fake.worker).get('/data/a.csv', {}, {}, { signal: cancel.signal });
    // The abort has to come after get() has posted: with a signal already aborted, get() never
    // asks for a worker.
    cancel.abort();
    await expect(request).rejects.toEqual(cancelled);
    // The stop message carries the id of the request it ends, here 1.
    expect(fake.sent[1]).toEqual({ id: 1, abort: true });
  });

  it('runs the request on this thread where no worker starts, or where the worker breaks down under way', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(REPLY.data, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new WorkerGet(() => undefined).get('/data/a.csv', {}, {})).resolves.toMatchObject({ data: REPLY.data });
    const broken = fakeWorker(() => ['break']);
    const get = new WorkerGet(() => broken.worker);
    await expect(get.get('/data/b.csv', {}, {})).resolves.toMatchObject({ data: REPLY.data });
    // Later requests stay here.
    await expect(get.get('/data/c.csv', {}, {})).resolves.toMatchObject({ data: REPLY.data });
    // Only b.csv reached the worker; its error event made WorkerGet give the worker up and run
    // that request again through fetch.
    expect(broken.sent).toHaveLength(1);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/data/a.csv', '/data/b.csv', '/data/c.csv']);
  });
});
