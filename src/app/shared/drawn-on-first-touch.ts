import {
  booleanAttribute,
  Directive,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';

/**
 * What makes a row draw: a press of any kind (before it can slide), or the row moving when it
 * is opened from code. `touchstart` for web views that send no pointer events.
 */
const DRAWING_EVENTS = ['pointerdown', 'touchstart', 'ionDrag'] as const;

/**
 * Draws a sliding row's action (the template it stands on) when the row is first pressed, before
 * it can slide. The toolkit measures a row's side when the slide begins and again whenever the
 * row's content changes, and by then the side is stretched across the row: an action drawn
 * during the slide made the row spring back or open across its whole width. Most rows are never
 * pressed, so most never draw their actions. `*appDrawnOnFirstTouch="true"` draws at once.
 */
@Directive({ selector: '[appDrawnOnFirstTouch]' })
export class DrawnOnFirstTouch implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly views = inject(ViewContainerRef);
  private readonly anchor: Node = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  /** Draws at once, for a row that is not one of many (out of a virtual list). */
  @Input({ alias: 'appDrawnOnFirstTouch', transform: booleanAttribute }) drawnAtOnce = false;
  private row: Element | null = null;
  private readonly draw = () => {
    this.stopListening();
    this.zone.run(() => this.views.createEmbeddedView(this.template).detectChanges());
  };

  // The row is found once the toolkit's wrappers have taken in their content, after creation.
  ngOnInit(): void {
    this.row = this.drawnAtOnce ? null : (this.anchor.parentElement?.closest('ion-item-sliding') ?? null);
    const row = this.row;
    // Never a row without its actions: out of a row, they are drawn at once.
    if (!row) {
      this.views.createEmbeddedView(this.template);
      return;
    }
    this.zone.runOutsideAngular(() => {
      for (const type of DRAWING_EVENTS) row.addEventListener(type, this.draw, { capture: true, passive: true });
    });
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    for (const type of DRAWING_EVENTS) this.row?.removeEventListener(type, this.draw, { capture: true });
    this.row = null;
  }
}
