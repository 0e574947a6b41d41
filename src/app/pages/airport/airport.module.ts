import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { register as registerSwiper } from 'swiper/element/bundle';

import { AirportRowModule } from '../../shared/airport-row.module';
import { AirportPage } from './airport.page';
import { NearbyAirportsComponent } from './nearby/nearby-airports.component';
import { ForecastCardComponent } from './pictures/forecast-card.component';
import { RunwayDiagramCardComponent } from './pictures/runway-diagram-card.component';
import { SunCardComponent } from './sun/sun-card.component';
import { MetarSummaryComponent } from './weather/metar-summary.component';
import { RunwayWindCardComponent } from './weather/runway-wind-card.component';
import { WeatherBoxComponent } from './weather/weather-box.component';

// The slide view is this screen's alone: its code loads with this module, not at start.
registerSwiper();

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AirportRowModule,
    // An airport opened from an airport screen gets a route of its own ("/airport/2"), so that it is
    // a new screen on the stack and back returns to the one before.
    RouterModule.forChild([
      { path: '', component: AirportPage },
      { path: ':opening', component: AirportPage },
    ]),
  ],
  declarations: [
    AirportPage,
    NearbyAirportsComponent,
    SunCardComponent,
    MetarSummaryComponent,
    RunwayWindCardComponent,
    RunwayDiagramCardComponent,
    ForecastCardComponent,
    WeatherBoxComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AirportPageModule {}
