/*
 * Tests the position reader against a fake browser geolocation whose answer each case supplies: a
 * reading, an error, or silence. The fake also records the options of each request, so the limits
 * passed to the browser can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserGeolocation, POSITION_MAX_AGE_MS, POSITION_TIME_LIMIT_MS } from './geolocation';

type Answer = (ok: PositionCallback, fail: PositionErrorCallback | null | undefined) => void;

/** A browser geolocation that answers as told, and keeps the options it was given. */
function fakeGeolocation(answer: Answer) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {});
      answer(ok, fail);
    },
  } as unknown as Geolocation;
  return { geolocation, asked };
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

// Runs after failed tests too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('browserGeolocation', () => {
  it('answers the position, asking with the time limit and a fix up to a minute old', async () => {
    const { geolocation, asked } = fakeGeolocation((ok) => ok(at(51.47, -0.46)));
    await expect(browserGeolocation(geolocation).currentPosition()).resolves.toEqual({ latitude: 51.47, longitude: -0.46 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: POSITION_MAX_AGE_MS }]);
  });

  // The NaN latitude arrives through the success callback, so the reading itself has to be
  // checked; `null` stands for a browser without geolocation.
  it.each([
    [
      'refused',
      (_ok: PositionCallback, fail: PositionErrorCallback | null | undefined) =>
        fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    ],
    ['no usable reading', (ok: PositionCallback) => ok(at(NaN, 0))],
    ['no geolocation at all', null],
  ])('fails when %s', async (_case, answer) => {
    const geolocation = answer ? fakeGeolocation(answer as Answer).geolocation : undefined;
    await expect(browserGeolocation(geolocation).currentPosition()).rejects.toBeDefined();
  });

  it('fails after 15 s without an answer, also while a permission prompt waits', async () => {
    vi.useFakeTimers();
    // Neither callback is ever called and the fake ignores the `timeout` option, so the failure
    // has to come from a timer of the reader's own.
    const { geolocation } = fakeGeolocation(() => undefined);
    const asked = browserGeolocation(geolocation).currentPosition();
    let failed = false;
    // Attached before time moves, so the rejection is handled as soon as it occurs.
    asked.catch(() => (failed = true));
    // One millisecond short of the limit must still be pending; the next one must fail it. The
    // async form also lets promise callbacks run, so `failed` is up to date when read.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBe(true);
  });
});
