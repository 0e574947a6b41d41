import { Component, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { NightModeService } from '../services/night-mode.service';

/**
 * The "Night" switch, as a row of a settings list: on, the red-shifted night colours; off, the
 * colours follow the system. It shows the stored setting once read.
 */
@Component({
  selector: 'app-night-switch',
  template: `
    <ion-item class="night-switch">
      <ion-toggle justify="space-between" [checked]="nightMode.isOn" (ionChange)="choose($event)">Night</ion-toggle>
    </ion-item>
  `,
  imports: [IonItem, IonToggle],
})
export class NightSwitchComponent implements OnInit {
  constructor(readonly nightMode: NightModeService) {}

  ngOnInit(): void {
    void this.nightMode.load();
  }

  choose(event: Event): void {
    void this.nightMode.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
