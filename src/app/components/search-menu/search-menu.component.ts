/*
 * Offers the two search modes and writes the chosen one to the home screen through the inherited
 * act(), which then closes the popover. No search starts here.
 */
import { Component } from '@angular/core';

import { HomeMenu } from '../home-menu';
import { HomeMenuHost, SEARCH_PLACEHOLDERS, SearchFilter } from '../home-menu-host';

/**
 * Mode and hint come from the same key, so the bar cannot show the hint of another mode: 'NAME'
 * always brings 'Search airport name' with it.
 */
function searchBy(home: HomeMenuHost, filter: SearchFilter): void {
  home.searchFilter = filter;
  home.searchPlaceholder = SEARCH_PLACEHOLDERS[filter];
}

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
export class SearchMenuComponent extends HomeMenu {
  protected readonly dialogName = 'Search mode';

  searchAirportCode(): void {
    this.act((home) => searchBy(home, 'CODE'));
  }

  searchAirportName(): void {
    this.act((home) => searchBy(home, 'NAME'));
  }
}
