import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { AirportRowComponent } from './airport-row.component';
import { AirportTitlePipe } from './airport-title.pipe';
import { SuitableFilterComponent } from './suitable-filter.component';

/** The airport row of every card that lists airports, on both screens, and the filter by the aircraft's needs. */
@NgModule({
  imports: [IonItem, IonIcon, IonLabel, IonToggle],
  declarations: [AirportRowComponent, AirportTitlePipe, SuitableFilterComponent],
  exports: [AirportRowComponent, AirportTitlePipe, SuitableFilterComponent],
})
export class AirportRowModule {}
