/*
 * Checks how `StoreWriteWorker` settles its writes, with in-memory event targets standing in for a
 * real worker. Each test injects its target through the constructor's factory, calls `write`, and
 * looks at the outcome: a promise that settles, or a plain undefined that tells the caller to
 * write the value itself. Replies are matched to writes by the request's `id`, so the fake echoes
 * it back.
 */
import { describe, expect, it } from 'vitest';

import { StoreWorkerLost, StoreWriteWorker, type StoreWriteReply, type StoreWriteRequest } from './store-write';
import { encodeRows } from './stored-rows';

/** A worker that answers each request with `reply`, or breaks down on `break`. */
function fakeWorker(reply: (request: StoreWriteRequest) => Omit<StoreWriteReply, 'id'> | 'break') {
  const target = new EventTarget();
  const sent: { request: StoreWriteRequest; transfer: Transferable[] }[] = [];
  let terminated = false;
  const worker = Object.assign(target, {
    postMessage(request: StoreWriteRequest, options: { transfer: Transferable[] }) {
      // The transfer list is only recorded and no buffer is detached, so the tests can share one
      // `packed` value.
      sent.push({ request, transfer: options.transfer });
      const answer = reply(request);
      // The answer comes after `postMessage` has returned, as a real worker's would.
      queueMicrotask(() =>
        target.dispatchEvent(
          answer === 'break' ? new Event('error') : new MessageEvent('message', { data: { id: request.id, ...answer } }),
        ),
      );
    },
    terminate: () => (terminated = true),
  });
  // `terminated` is a function because a plain boolean would be copied here while still false.
  return { worker: worker as unknown as Worker, sent, terminated: () => terminated };
}

describe('StoreWriteWorker', () => {
  const packed = encodeRows(
    Array.from({ length: 40 }, (_, i) => [String(i), `K${i}`, 'small_airport']),
    3,
  );

  it('answers once the worker wrote, moving a packed value’s buffers; the database’s refusal keeps its name', async () => {
    let refuse = false;
    const fake = fakeWorker(() => (refuse ? { error: 'quota', name: 'QuotaExceededError' } : { written: true }));
    const writer = new StoreWriteWorker(() => fake.worker);
    await expect(writer.write('airports', packed)).resolves.toBeUndefined();
    expect(fake.sent[0].request.key).toBe('airports');
    expect(fake.sent[0].transfer.length).toBeGreaterThan(0);
    refuse = true;
    // The name must survive: `DataStore.setRows` retries only on `StoreWorkerLost` and passes
    // other errors on.
    await expect(writer.write('runways', [['1']])).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('fails the writes under way as lost when the worker breaks down, and leaves later writes to the caller', async () => {
    const fake = fakeWorker(() => 'break');
    const writer = new StoreWriteWorker(() => fake.worker);
    await expect(writer.write('airports', packed)).rejects.toBeInstanceOf(StoreWorkerLost);
    expect(fake.terminated()).toBe(true);
    expect(writer.write('airports', packed)).toBeUndefined();
  });

  it('counts a worker that falls silent as lost once the answer is overdue, and ends it', async () => {
    // Never answers, never fails.
    const silent = Object.assign(new EventTarget(), { postMessage: () => undefined, terminate: () => (stopped = true) });
    // Declared after the arrow that assigns it, which is fine since `terminate` runs only later.
    let stopped = false;
    // 20 ms replaces the default limit of 10,000 ms, so the watchdog fires within the test.
    const writer = new StoreWriteWorker(() => silent as unknown as Worker, 20);
    await expect(writer.write('airports', packed)).rejects.toBeInstanceOf(StoreWorkerLost);
    expect(stopped).toBe(true);
    expect(writer.write('airports', packed)).toBeUndefined();
  });

  it('leaves every write to the caller where no worker can be started', () => {
    expect(new StoreWriteWorker(() => undefined).write('airports', packed)).toBeUndefined();
    expect(
      new StoreWriteWorker(() => {
        // A factory that throws must count the same as one that returns undefined.
        throw new Error('no workers here');
      }).write('airports', packed),
    ).toBeUndefined();
  });
});
