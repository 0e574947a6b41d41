import { Component, Inject, Input, OnInit } from '@angular/core';

import { POPOVERS, PopoverService } from '../../platform/toolkit';
import { HomeMenuHost } from '../home-menu-host';

@Component({
  selector: 'app-search-menu',
  template: `
    <ion-list lines="none">
      <ion-list-header><ion-label>Search airport code or name</ion-label></ion-list-header>
      <ion-item button [detail]="false" class="menu-code" (click)="searchAirportCode()">
        <ion-label>ICAO or IATA code</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="menu-name" (click)="searchAirportName()">
        <ion-label>Airport name</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class SearchMenuComponent implements OnInit {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  searchAirportCode(): void {
    if (this.homePage) {
      this.homePage.searchFilter = 'CODE';
      this.homePage.searchPlaceholder = 'Search ICAO or IATA code';
    }
    this.popoverCtrl.dismiss();
  }

  searchAirportName(): void {
    if (this.homePage) {
      this.homePage.searchFilter = 'NAME';
      this.homePage.searchPlaceholder = 'Search airport name';
    }
    this.popoverCtrl.dismiss();
  }
}
