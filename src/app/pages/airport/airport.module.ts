import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { register as registerSwiper } from 'swiper/element/bundle';

import { AirportPage } from './airport.page';
import { SunCardComponent } from './sun-card.component';
import { MetarSummaryComponent } from './weather/metar-summary.component';
import { RunwayWindCardComponent } from './weather/runway-wind-card.component';

// The slide view is this screen's alone: its code loads with this module, not at start.
registerSwiper();

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: AirportPage }])],
  declarations: [AirportPage, SunCardComponent, MetarSummaryComponent, RunwayWindCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AirportPageModule {}
