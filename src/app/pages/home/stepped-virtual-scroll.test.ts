/*
 * Runs the stepping strategy against a fake viewport that records each range, with fake timers to
 * release the steps. Attaching draws the first rows at once; the next step waits for a frame, the
 * later ones for a timeout each, until view and buffer are filled. The toolkit's own strategy on
 * an equal viewport gives the upper limit.
 */
import type { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ROWS_PER_STEP, SteppedFixedSizeStrategy } from './stepped-virtual-scroll';

/** A viewport of `heightPx` over `length` rows, at `scrolledPx`, recording each range it is given. */
function viewport(heightPx: number, length: number) {
  let range: ListRange = { start: 0, end: 0 };
  const ranges: ListRange[] = [];
  const state = { scrolledPx: 0, length };
  const fake = {
    getRenderedRange: () => range,
    getViewportSize: () => heightPx,
    getDataLength: () => state.length,
    measureScrollOffset: () => state.scrolledPx,
    // getRenderedRange hands the last range back, so each step starts from the one before.
    setRenderedRange: (next: ListRange) => ranges.push((range = { ...next })),
    setRenderedContentOffset: () => undefined,
    setTotalContentSize: () => undefined,
    scrollToOffset: () => undefined,
  };
  return { fake: fake as unknown as CdkVirtualScrollViewport, ranges, state };
}

describe('rows drawn in steps', () => {
  afterEach(() => vi.useRealTimers());

  it('fills the view and its buffer a few rows per task, to no more than the plain strategy draws at once; a scroll moves the whole range', () => {
    vi.useFakeTimers();
    const plain = viewport(440, 2000);
    new FixedSizeVirtualScrollStrategy(44, 64, 128).attach(plain.fake);
    const full = plain.ranges.at(-1)!;

    const stepped = viewport(440, 2000);
    const strategy = new SteppedFixedSizeStrategy(44, 64, 128);
    strategy.attach(stepped.fake);
    expect(stepped.ranges).toEqual([{ start: 0, end: ROWS_PER_STEP }]);
    vi.runAllTimers();
    const sizes = stepped.ranges.map((r) => r.end - r.start);
    // The first size is measured against 0, so the first draw is held to the limit as well.
    expect(sizes.every((size, i) => size - (sizes[i - 1] ?? 0) <= ROWS_PER_STEP)).toBe(true);
    const filled = stepped.ranges.at(-1)!;
    expect(filled.start).toBe(0);
    // 440 px of view and 64 px of buffer are 504 px; at 44 px a row that takes 12 rows, three
    // steps of 4.
    expect(filled.end * 44).toBeGreaterThanOrEqual(440 + 64);
    expect(filled.end).toBeLessThanOrEqual(full.end);

    // Scrolled well down: the same number of rows, moved at once.
    stepped.state.scrolledPx = 44 * 500;
    // The step limit compares sizes, not positions: a range at most 4 rows longer than the drawn
    // one passes whole, wherever it starts.
    strategy.onContentScrolled();
    const moved = stepped.ranges.at(-1)!;
    expect(moved.start).toBeGreaterThan(400);
    expect(moved.end - moved.start).toBeLessThanOrEqual(full.end - full.start + ROWS_PER_STEP);
  });

  it('lets the first rows of an empty list reach the screen before the next step, then steps task by task', () => {
    vi.useFakeTimers();
    const list = viewport(440, 2000);
    new SteppedFixedSizeStrategy(44, 64, 128).attach(list.fake);
    // The second step waits for an animation frame, which one millisecond does not reach.
    vi.advanceTimersByTime(1);
    expect(list.ranges).toEqual([{ start: 0, end: ROWS_PER_STEP }]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(list.ranges.at(-1)).toEqual({ start: 0, end: 2 * ROWS_PER_STEP });
    vi.advanceTimersByTime(1);
    expect(list.ranges.at(-1)).toEqual({ start: 0, end: 3 * ROWS_PER_STEP });
  });

  it('draws a short list whole at once, and stops stepping once detached', () => {
    vi.useFakeTimers();
    const short = viewport(440, 3);
    new SteppedFixedSizeStrategy(44, 64, 128).attach(short.fake);
    expect(short.ranges).toEqual([{ start: 0, end: 3 }]);

    const long = viewport(440, 2000);
    const strategy = new SteppedFixedSizeStrategy(44, 64, 128);
    strategy.attach(long.fake);
    // The frame asked for by the first draw is still pending; detach must cancel it, or the list
    // would go on growing.
    strategy.detach();
    vi.runAllTimers();
    expect(long.ranges).toEqual([{ start: 0, end: ROWS_PER_STEP }]);
  });
});
