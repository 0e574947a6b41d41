/*
 * Lists the search modes and writes the chosen one to the home screen, then closes the popover.
 * Items and labels come from the shared mode tables, so a mode added there appears here without a
 * change to the template.
 */
import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import { SEARCH_FILTERS, SEARCH_MODES, SearchFilter } from '../../shared/search-modes';
import { HomeMenu } from '../home-menu';

@Component({
  selector: 'app-search-menu',
  template: `
    <ion-list #menuList lines="none">
      <ion-list-header><ion-label>Search airport code or name</ion-label></ion-list-header>
      @for (filter of filters; track filter) {
        <ion-item button [detail]="false" [class]="'menu-' + filter.toLowerCase()" (click)="searchBy(filter)">
          <ion-label>{{ modes[filter].label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
})
export class SearchMenuComponent extends HomeMenu {
  protected readonly dialogName = 'Search mode';
  readonly filters = SEARCH_FILTERS;
  /**
   * A template sees only members of its class, so the imported tables are exposed as fields.
   */
  readonly modes = SEARCH_MODES;

  /** Sets the mode and its hint; the next submission searches so, and none runs now. */
  searchBy(filter: SearchFilter): void {
    // Both fields change together before `act` dismisses, so the hint fits the mode by the time
    // the popover closes.
    this.act((home) => {
      home.searchFilter = filter;
      home.searchPlaceholder = SEARCH_MODES[filter].placeholder;
    });
  }

  searchAirportCode(): void {
    this.searchBy('CODE');
  }

  searchAirportName(): void {
    this.searchBy('NAME');
  }
}
