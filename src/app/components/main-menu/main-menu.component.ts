import { AfterViewInit, Component, ElementRef, Inject, Input, OnInit, ViewChild } from '@angular/core';

import { POPOVERS, PopoverService } from '../../platform/toolkit';
import { HomeMenuHost } from '../home-menu-host';
import { nameMenuDialog } from '../menu-dialog';

@Component({
  selector: 'app-main-menu',
  template: `
    <ion-list #menuList lines="none">
      <ion-list-header><ion-label>AIRPORT DATA</ion-label></ion-list-header>
      <ion-item button [detail]="false" class="menu-fetch" (click)="downloadData()">
        <ion-icon slot="start" name="cloud-download" aria-hidden="true"></ion-icon>
        <ion-label>Fetch latest data</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="menu-delete" (click)="deleteAllData()">
        <ion-icon slot="start" name="trash" color="danger" aria-hidden="true"></ion-icon>
        <ion-label color="danger">Delete stored data</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="menu-nearest" (click)="findNearestAirports()">
        <ion-icon slot="start" name="locate" aria-hidden="true"></ion-icon>
        <ion-label>Airports near me</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class MainMenuComponent implements OnInit, AfterViewInit {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;
  @ViewChild('menuList', { read: ElementRef }) private menuList?: ElementRef<HTMLElement>;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  ngAfterViewInit(): void {
    nameMenuDialog(this.menuList?.nativeElement, 'Main menu');
  }

  downloadData(): void {
    this.homePage?.downloadAllData();
    this.popoverCtrl.dismiss();
  }

  deleteAllData(): void {
    this.homePage?.presentAlertConfirmDeleteAllData();
    this.popoverCtrl.dismiss();
  }

  findNearestAirports(): void {
    this.homePage?.findNearestAirports();
    this.popoverCtrl.dismiss();
  }
}
