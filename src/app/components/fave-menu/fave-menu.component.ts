/*
 * Draws the menu of the favourites list, whose items each pass one call to the home screen through
 * the inherited `act`, which then closes the popover.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { HomeMenu } from '../home-menu';

/**
 * The base class looks the list up by the name `menuList`; without that reference the popover
 * would get neither its dialog role nor its name.
 */
@Component({
  selector: 'app-fave-menu',
  template: `
    <ion-list #menuList lines="none">
      <ion-item button [detail]="false" class="menu-delete-list" (click)="deleteAll()">
        <ion-icon slot="start" name="trash" color="danger" aria-hidden="true"></ion-icon>
        <ion-label color="danger">Delete list</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="menu-weather-board" (click)="showWeatherBoard()">
        <ion-icon slot="start" name="cloud" aria-hidden="true"></ion-icon>
        <ion-label>Weather for my airports</ion-label>
      </ion-item>
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel, IonIcon],
})
export class FaveMenuComponent extends HomeMenu {
  protected readonly dialogName = 'My airports menu';

  showWeatherBoard(): void {
    this.act((home) => home.showWeatherBoard());
  }

  deleteAll(): void {
    // Only the home screen's method is called here; `act` dismisses the popover without waiting
    // for an answer.
    this.act((home) => home.presentAlertConfirmDeleteAirport());
  }
}
