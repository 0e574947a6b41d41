/*
 * Gathers what the airport screen needs into one NgModule and maps its routes to AirportPage.
 * AIRPORT_SCREEN_CONTROLS is both exported as a list and spread into the module's imports, so a
 * control added there becomes usable in the templates of the declared components at once. The
 * screen's own cards stand in `declarations`, while standalone pieces and other modules, such as
 * the slide view and the shared row module, come in through `imports`. `forChild` keeps the routes
 * relative to the parent route that loads this module, which is why neither path carries a prefix.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AirportRowModule } from '../../shared/airport-row.module';
import { SuitableFilterComponent } from '../../shared/suitable-filter.component';
import { CardTitleComponent } from '../../shared/card-title.component';
import { AirportPage } from './airport.page';
import { CopyOnTapDirective } from './copy/copy-on-tap.directive';
import { AirportGlanceComponent } from './glance/airport-glance.component';
import { SlidePageDirective, SlideViewComponent } from './slide-view.component';
import { NearbyAirportsComponent } from './nearby/nearby-airports.component';
import { ForecastCardComponent } from './pictures/forecast-card.component';
import { RunwayDiagramCardComponent } from './pictures/runway-diagram-card.component';
import { SunCardComponent } from './sun/sun-card.component';
import { MetarSummaryComponent } from './weather/metar-summary.component';
import { NearestReportComponent } from './weather/nearest-report.component';
import { RunwayWindCardComponent } from './weather/runway-wind-card.component';
import { WeatherBoxComponent } from './weather/weather-box.component';

/** The toolkit's controls this screen and its cards draw; a test checks the templates against this list. */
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
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonBadge,
  IonText,
  IonSpinner,
];

/**
 * Angular refuses a standalone component in `declarations` and a non-standalone one in `imports`,
 * so AirportPage, marked `standalone: false`, has to be declared here. Nothing is exported: the
 * declared cards can be used only in templates of this module's own components. AirportPage reads
 * no route parameter and builds its records from the selection in its constructor, so `:opening`
 * serves only to make the address differ, and the selection must be set before navigating to
 * either path.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...AIRPORT_SCREEN_CONTROLS,
    AirportRowModule,
    SuitableFilterComponent,
    CardTitleComponent,
    SlideViewComponent,
    SlidePageDirective,
    // An airport opened from an airport screen gets a route of its own ("/airport/2"), so that it is
    // a new screen on the stack and back returns to the one before.
    RouterModule.forChild([
      { path: '', component: AirportPage },
      { path: ':opening', component: AirportPage },
    ]),
  ],
  declarations: [
    AirportPage,
    AirportGlanceComponent,
    CopyOnTapDirective,
    NearbyAirportsComponent,
    SunCardComponent,
    MetarSummaryComponent,
    NearestReportComponent,
    RunwayWindCardComponent,
    RunwayDiagramCardComponent,
    ForecastCardComponent,
    WeatherBoxComponent,
  ],
})
export class AirportPageModule {}
