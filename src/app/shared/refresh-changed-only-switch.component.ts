import { Component, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { RefreshChangedOnlyService } from '../services/refresh-changed-only.service';

/** The "Only fetch what changed" switch, as a row of a settings list; it shows the stored setting once read. */
@Component({
  selector: 'app-refresh-changed-only-switch',
  template: `
    <ion-item class="refresh-changed-only">
      <ion-toggle justify="space-between" [checked]="setting.isOn" (ionChange)="choose($event)"
        >Only fetch what changed</ion-toggle
      >
    </ion-item>
  `,
  imports: [IonItem, IonToggle],
})
export class RefreshChangedOnlySwitchComponent implements OnInit {
  constructor(readonly setting: RefreshChangedOnlyService) {}

  ngOnInit(): void {
    void this.setting.load();
  }

  choose(event: Event): void {
    void this.setting.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
