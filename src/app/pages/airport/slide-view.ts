import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

/** The settings of the airport screen's slide view. */
export interface SlideOptions {
  initialSlide: number;
  speed: number;
  slidesPerView: number;
  scrollbar: boolean;
  pager: boolean;
  autoHeight: boolean;
}

/** What the airport screen needs of its slide view. */
export interface SlideView {
  slideTo(position: number): void;
  /** The position of the page in view, from 0; answered later, not at once. */
  getActiveIndex(): Promise<number>;
  updateAutoHeight(): void;
}

/** What it needs of its scrolling content area. */
export interface ScrollArea {
  scrollToTop(durationMs: number): Promise<void>;
}

export function swiperParams(options: SlideOptions): SwiperOptions {
  return {
    initialSlide: options.initialSlide,
    speed: options.speed,
    slidesPerView: options.slidesPerView,
    scrollbar: options.scrollbar,
    pagination: options.pager,
    autoHeight: options.autoHeight,
    // The pages are tab panels named by the template after their tab, not "1 / 4".
    a11y: { slideRole: 'tabpanel', slideLabelMessage: '' },
  };
}

/** The Swiper element behind `SlideView`; the element is built with `init="false"`. */
export class SwiperSlideView implements SlideView {
  private pageHeights?: ResizeObserver;

  constructor(private readonly host: SwiperContainer) {}

  /** Hands the settings over and starts the view; Swiper reads them only at initialisation. */
  static start(host: SwiperContainer, options: SlideOptions): SwiperSlideView {
    Object.assign(host, swiperParams(options));
    host.initialize();
    const view = new SwiperSlideView(host);
    if (options.autoHeight) view.followPageHeights();
    view.keepPagesAligned();
    view.hidePagesOutOfView();
    return view;
  }

  slideTo(position: number): void {
    this.host.swiper?.slideTo(position);
  }

  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.host.swiper?.activeIndex ?? 0);
  }

  updateAutoHeight(): void {
    // The new text is drawn by the change detection that follows this turn: measure after it.
    requestAnimationFrame(() => this.host.swiper?.updateAutoHeight());
  }

  destroy(): void {
    this.pageHeights?.disconnect();
  }

  /**
   * The view's frame hides its overflow but can still be scrolled sideways (focus moving into a
   * page out of view, a find in the page); that would leave every page shifted off its place.
   */
  private keepPagesAligned(): void {
    const frame = this.host.swiper?.el;
    frame?.addEventListener('scroll', () => {
      if (frame.scrollLeft !== 0) frame.scrollLeft = 0;
    });
  }

  /**
   * Only the page in view is in the reading and focus order; the others are inert, or a screen
   * reader would read all four pages one after the other. Swiper makes its frame a live region,
   * which would read out a whole page at each change: the tab bar already tells which page it is.
   */
  private hidePagesOutOfView(): void {
    const swiper = this.host.swiper;
    if (!swiper) return;
    swiper.wrapperEl?.setAttribute('aria-live', 'off');
    const mark = () => swiper.slides.forEach((page, position) => (page.inert = position !== swiper.activeIndex));
    swiper.on('slideChange', mark);
    swiper.on('slidesLengthChange', mark);
    mark();
  }

  /**
   * Swiper measures the page once, at start, before the toolkit's controls in it have drawn
   * themselves; without this the view keeps that first, too small height and cuts the page off.
   */
  private followPageHeights(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.pageHeights = new ResizeObserver(() => this.host.swiper?.updateAutoHeight());
    for (const page of Array.from(this.host.children)) this.pageHeights.observe(page);
  }
}
