import { Directive, forwardRef, Input, numberAttribute, OnChanges } from '@angular/core';
import type { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';

/** Rows drawn at most per step while a list fills its view. */
export const ROWS_PER_STEP = 4;

/**
 * Fixed-size rows, as the toolkit's strategy places them, but a list that fills its view (at the
 * start, when a search answers or a card comes back) gains at most `ROWS_PER_STEP` rows per
 * task: each row's controls take a while to draw on a phone, and a whole view of them at once
 * held the screen up. The first rows show first, on the frame after they are drawn; scrolling is
 * as before.
 */
export class SteppedFixedSizeStrategy extends FixedSizeVirtualScrollStrategy {
  private nextFrame?: number;
  private nextStep?: ReturnType<typeof setTimeout>;

  override attach(viewport: CdkVirtualScrollViewport): void {
    const setRenderedRange = (range: ListRange) => {
      const drawn = viewport.getRenderedRange();
      const most = drawn.end - drawn.start + ROWS_PER_STEP;
      if (range.end - range.start > most) {
        viewport.setRenderedRange({ start: range.start, end: range.start + most });
        // The rest on later tasks, from the range as it is then (the list may have changed). A
        // list filling from none first lets its first rows reach the screen: the toolkit finishes
        // drawing its controls on the next frame, which the next step would otherwise hold up.
        this.cancelStep();
        const step = () => (this.nextStep = setTimeout(() => this.onDataLengthChanged()));
        if (drawn.end === drawn.start) this.nextFrame = requestAnimationFrame(step);
        else step();
      } else {
        viewport.setRenderedRange(range);
      }
    };
    super.attach(
      new Proxy(viewport, {
        get: (target, key): unknown => (key === 'setRenderedRange' ? setRenderedRange : Reflect.get(target, key)),
      }),
    );
  }

  override detach(): void {
    this.cancelStep();
    super.detach();
  }

  private cancelStep(): void {
    if (this.nextFrame !== undefined) cancelAnimationFrame(this.nextFrame);
    clearTimeout(this.nextStep);
  }
}

/** `cdk-virtual-scroll-viewport [appSteppedItemSize]`: the `itemSize` directive's rows, drawn in steps. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appSteppedItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (scroll: SteppedVirtualScroll) => scroll.strategy,
      deps: [forwardRef(() => SteppedVirtualScroll)],
    },
  ],
})
export class SteppedVirtualScroll implements OnChanges {
  @Input({ required: true, transform: numberAttribute }) appSteppedItemSize!: number;
  @Input({ transform: numberAttribute }) minBufferPx = 100;
  @Input({ transform: numberAttribute }) maxBufferPx = 200;
  readonly strategy = new SteppedFixedSizeStrategy(20, 100, 200);

  ngOnChanges(): void {
    this.strategy.updateItemAndBufferSize(this.appSteppedItemSize, this.minBufferPx, this.maxBufferPx);
  }
}
