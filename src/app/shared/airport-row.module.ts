import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { AirportRowComponent } from './airport-row.component';
import { AirportTitlePipe } from './airport-title.pipe';

/** The airport row of every card that lists airports, on both screens. */
@NgModule({
  imports: [IonicModule],
  declarations: [AirportRowComponent, AirportTitlePipe],
  exports: [AirportRowComponent, AirportTitlePipe],
})
export class AirportRowModule {}
