/*
 * Draws the home screen's main menu and turns each item into one action followed by closing the
 * popover. The data and nearest-airport items call the home screen through the inherited `act`,
 * while the aircraft item uses the navigation service. Below the items stands the host's note on
 * the age of the data, if it has one.
 */
import { Component, Inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';

import { NAVIGATION, NavigationService, POPOVERS, PopoverService } from '../../platform/ionic-controllers';
import { HomeMenu } from '../home-menu';

/** Where the aircraft settings open. */
export const AIRCRAFT_ROUTE = '/aircraft';

/**
 * The template calls `dataAgeNote()` on each change detection pass while the menu is open, so the
 * host has to keep it cheap. An empty string is falsy, so the note element is then left out
 * altogether.
 */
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
      <ion-item button [detail]="false" class="menu-aircraft" (click)="openAircraftSettings()">
        <ion-icon slot="start" name="airplane" aria-hidden="true"></ion-icon>
        <ion-label>My aircraft</ion-label>
      </ion-item>
      @if (homePage?.dataAgeNote(); as note) {
        <ion-note class="data-age-note">{{ note }}</ion-note>
      }
    </ion-list>
  `,
  // The note reads as text below the items, not as one of them.
  styles: ['.data-age-note { display: block; padding: 8px 16px 4px; font-size: 0.85em; }'],
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonNote],
})
export class MainMenuComponent extends HomeMenu {
  protected readonly dialogName = 'Main menu';

  /**
   * `popoverCtrl` is a plain parameter because the base class already keeps it as a private
   * property, and declaring it again would not compile. `navigation` asks for just the one method
   * used, so a single-method object is enough in a test.
   */
  constructor(
    @Inject(POPOVERS) popoverCtrl: PopoverService,
    @Inject(NAVIGATION) private navigation: Pick<NavigationService, 'navigateForward'>,
  ) {
    super(popoverCtrl);
  }

  downloadData(): void {
    this.act((home) => home.downloadAllData());
  }

  deleteAllData(): void {
    this.act((home) => home.presentAlertConfirmDeleteAllData());
  }

  findNearestAirports(): void {
    this.act((home) => home.findNearestAirports());
  }

  /** The settings are a screen of their own: back returns home. */
  openAircraftSettings(): void {
    // The host argument goes unused, yet `act` still runs this only when a home screen is set.
    // Nobody awaits the promise, so the `catch` keeps a failed navigation from surfacing as an
    // unhandled rejection.
    this.act(() => this.navigation.navigateForward(AIRCRAFT_ROUTE).catch(() => undefined));
  }
}
