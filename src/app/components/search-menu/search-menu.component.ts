import { AfterViewInit, Component, ElementRef, Inject, Input, OnInit, ViewChild } from '@angular/core';

import { POPOVERS, PopoverService } from '../../platform/ionic-controllers';
import { HomeMenuHost } from '../home-menu-host';
import { nameMenuDialog } from '../menu-dialog';

@Component({
  selector: 'app-search-menu',
  template: `
    <ion-list #menuList lines="none">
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
export class SearchMenuComponent implements OnInit, AfterViewInit {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;
  @ViewChild('menuList', { read: ElementRef }) private menuList?: ElementRef<HTMLElement>;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  ngAfterViewInit(): void {
    nameMenuDialog(this.menuList?.nativeElement, 'Search mode');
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
