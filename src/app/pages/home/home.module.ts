/*
 * Binds the home screen to a child route and gathers the Angular, CDK, Ionic and shared pieces
 * listed with it. All of it is decorator metadata: the class body is empty and holds no state.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AirportRowModule } from '../../shared/airport-row.module';
import { CardTitleComponent } from '../../shared/card-title.component';
import { SlidingAirportRowComponent } from '../../shared/sliding-airport-row.component';
import { HomePage } from './home.page';
import { NearestCardComponent } from './nearest/nearest-card.component';
import { SteppedVirtualScroll } from './stepped-virtual-scroll';
import { WeatherBoardCardComponent } from './weather-board/weather-board-card.component';

/**
 * The empty path adds no URL segment, so the route matches at whatever path these routes are
 * mounted under, and `forChild` registers it without the router's own providers, which belong to
 * `forRoot`. No `providers` are listed because HomePage names its services in its component
 * metadata, so they are created and destroyed with the screen. Its constructor subscribes to
 * several of them and never unsubscribes; provided here instead, they would outlive the screen and
 * go on calling one already destroyed.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonSpinner,
    ScrollingModule,
    AirportRowModule,
    SlidingAirportRowComponent,
    CardTitleComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage, NearestCardComponent, WeatherBoardCardComponent, SteppedVirtualScroll],
})
export class HomePageModule {}
