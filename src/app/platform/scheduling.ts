/** Milliseconds of work left in an idle period or a slice. */
export type TimeLeft = () => number;

/** Runs `run` when the browser has nothing else to do (or after `timeoutMs` at the latest), with the time the idle period has left. */
export function whenIdle(run: (timeLeft?: TimeLeft) => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      (deadline) => run(() => deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
  } else {
    setTimeout(() => run(), 0);
  }
}

/** As `whenIdle`, as a promise. */
export function nextIdle(): Promise<TimeLeft | void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Completes when the browser is idle, with the milliseconds the idle period has left (or nothing). */
export type IdlePause = () => Promise<TimeLeft | void>;

/** A slice's length where the pause tells no time left: a few milliseconds, well inside a frame. */
const IDLE_SLICE_MS = 8;

function sliceOf(ms: number): TimeLeft {
  const end = performance.now() + ms;
  return () => end - performance.now();
}

/**
 * Long work over `count` items in slices, each after a `pause` and as long as the idle period it
 * tells (else a few milliseconds): `step(from)` does a run of items and answers where it stopped.
 * Answers false as soon as `stop` says so after a pause; true once every item is done and one
 * more pause has passed, for the last step of the work.
 */
export async function inIdleSlices(
  count: number,
  step: (from: number) => number,
  pause: IdlePause,
  stop: () => boolean,
): Promise<boolean> {
  for (let i = 0; i < count;) {
    const timeLeft = (await pause()) ?? sliceOf(IDLE_SLICE_MS);
    if (stop()) return false;
    do i = step(i);
    while (i < count && timeLeft() > 1);
  }
  await pause();
  return true;
}

/** Runs `run` in a task after the next frame has been drawn (in a task at once where there are no frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** As `afterNextFrame`, as a promise. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** Hands the main thread back to the browser between slices of long work. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Hands the main thread back behind the tasks already waiting, timers included: where
 * `nextTask` resumes ahead of them, long work resumed so would keep them waiting to its end.
 */
export function afterWaitingTasks(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
