import { Component, Inject, Input, OnInit } from '@angular/core';

import { POPOVERS, PopoverService } from '../../platform/toolkit';
import { HomeMenuHost } from '../home-menu-host';

@Component({
  selector: 'app-fave-menu',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" class="menu-delete-list" (click)="deleteAll()">
        <ion-icon slot="start" name="trash" color="danger" aria-hidden="true"></ion-icon>
        <ion-label color="danger">Delete list</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class FaveMenuComponent implements OnInit {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  deleteAll(): void {
    this.homePage?.presentAlertConfirmDeleteAirport();
    this.popoverCtrl.dismiss();
  }
}
