import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';

import type { AircraftNeeds } from '../data/aircraft-profile';
import { needsText } from './suitability';

/**
 * Under a card's caption where the aircraft's needs are set: what they are, and the switch back
 * to every airport and again.
 */
@Component({
  selector: 'app-suitable-filter',
  template: `
    <div class="suitable-filter">
      <p class="suitable-needs">{{ text }}</p>
      <ion-toggle class="show-all-toggle" [checked]="showAll" (ionChange)="showAllChange.emit($event.detail.checked)"
        >Show all airports</ion-toggle
      >
    </div>
  `,
  styles: [
    `
      .suitable-filter {
        padding: 0 16px 8px;
      }
      .suitable-needs {
        margin: 0 0 4px;
        font-size: 0.9em;
      }
      .show-all-toggle {
        font-size: 0.9em;
      }
    `,
  ],
  imports: [IonToggle],
})
export class SuitableFilterComponent {
  @Input({ required: true }) needs!: AircraftNeeds;
  @Input() showAll = false;
  @Output() readonly showAllChange = new EventEmitter<boolean>();

  get text(): string {
    return needsText(this.needs);
  }
}
