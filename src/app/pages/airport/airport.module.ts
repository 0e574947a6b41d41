import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { register as registerSwiper } from 'swiper/element/bundle';

import { AirportPage } from './airport.page';
import { NearbyAirportsComponent } from './nearby-airports.component';
import { SunCardComponent } from './sun-card.component';
import { MetarSummaryComponent } from './weather/metar-summary.component';
import { RunwayWindCardComponent } from './weather/runway-wind-card.component';

/**
 * The toolkit's controls this screen and its cards draw. The slide view's elements need the
 * custom-elements schema, which would let an unlisted control through unseen: a test checks
 * the templates against this list.
 */
export const AIRPORT_SCREEN_CONTROLS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonSegment,
  IonSegmentButton,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardContent,
  IonGrid,
  IonRow,
  IonCol,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonBadge,
  IonText,
  IonSpinner,
];

// The slide view is this screen's alone: its code loads with this module, not at start.
registerSwiper();

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...AIRPORT_SCREEN_CONTROLS,
    // An airport opened from an airport screen gets a route of its own ("/airport/2"), so that it is
    // a new screen on the stack and back returns to the one before.
    RouterModule.forChild([
      { path: '', component: AirportPage },
      { path: ':opening', component: AirportPage },
    ]),
  ],
  declarations: [AirportPage, NearbyAirportsComponent, SunCardComponent, MetarSummaryComponent, RunwayWindCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AirportPageModule {}
