import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { AirportRowComponent } from './airport-row.component';
import { AirportTitlePipe } from './airport-title.pipe';

/** The airport row of every card that lists airports, on both screens. */
@NgModule({
  imports: [IonItem, IonIcon, IonLabel],
  declarations: [AirportRowComponent, AirportTitlePipe],
  exports: [AirportRowComponent, AirportTitlePipe],
})
export class AirportRowModule {}
