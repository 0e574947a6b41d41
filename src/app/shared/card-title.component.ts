import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * A card's caption bar: its caption, what the card adds to it (projected), and a close button where
 * the card is given a close label.
 */
@Component({
  selector: 'app-card-title',
  imports: [IonCardHeader, IonCardSubtitle, IonButton, IonIcon],
  template: `
    <ion-card-header class="card-title">
      <!-- Card captions are the second heading level, under the screen title (the toolkit says third). -->
      <ion-card-subtitle aria-level="2">{{ caption }}</ion-card-subtitle>
      <ng-content></ng-content>
      @if (closeLabel) {
        <ion-button fill="clear" size="small" [class]="closeClass" [attr.aria-label]="closeLabel" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </ion-card-header>
  `,
  styles: ':host { display: block; }',
})
export class CardTitleComponent {
  @Input({ required: true }) caption!: string;
  /** The close button's name for a screen reader; no button without it. */
  @Input() closeLabel?: string;
  /** The close button's class, by which its card's own styles and tests find it. */
  @Input() closeClass = '';
  @Output() readonly closed = new EventEmitter<void>();
}
