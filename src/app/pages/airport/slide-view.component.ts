import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ContentChildren,
  CUSTOM_ELEMENTS_SCHEMA,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  QueryList,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element/bundle';

import { SlideOptions, SlideView, SwiperSlideView } from './slide-view';

// The slide view is the airport screen's alone: its code loads with that screen, not at start.
registerSwiper();

/** One page of the slide view; its value is the id of the tab that names it. */
@Directive({ selector: 'ng-template[appSlidePage]' })
export class SlidePageDirective {
  @Input({ required: true }) appSlidePage = '';

  constructor(readonly template: TemplateRef<unknown>) {}
}

/**
 * Swiper's elements, drawn here alone: only this component takes the custom-elements schema, so the
 * compiler checks every element and binding of the screens and cards around it.
 */
@Component({
  selector: 'app-slide-view',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #host init="false" (swiperslidechange)="slideChange.emit($event)">
      @for (page of pages; track page) {
        <!-- A page takes the focus, so a keyboard can scroll one that has no button. -->
        <swiper-slide [attr.aria-labelledby]="page.appSlidePage" tabindex="0">
          <ng-container [ngTemplateOutlet]="page.template"></ng-container>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: ':host { display: block; }',
})
export class SlideViewComponent implements SlideView, AfterViewInit, OnDestroy {
  @Input({ required: true }) options!: SlideOptions;
  @Output() readonly slideChange = new EventEmitter<Event>();
  @ContentChildren(SlidePageDirective) pages?: QueryList<SlidePageDirective>;

  @ViewChild('host') private host?: ElementRef<SwiperContainer>;
  private view?: SwiperSlideView;

  ngAfterViewInit(): void {
    if (this.host) this.view = SwiperSlideView.start(this.host.nativeElement, this.options);
  }

  ngOnDestroy(): void {
    this.view?.destroy();
  }

  slideTo(position: number): void {
    this.view?.slideTo(position);
  }

  getActiveIndex(): Promise<number> {
    return this.view?.getActiveIndex() ?? Promise.resolve(0);
  }

  updateAutoHeight(): void {
    this.view?.updateAutoHeight();
  }
}
