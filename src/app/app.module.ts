import { isDevMode, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import {
  AlertController,
  IonicModule,
  IonicRouteStrategy,
  LoadingController,
  NavController,
  Platform,
  PopoverController,
  ToastController,
} from '@ionic/angular/lazy';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { FaveMenuComponent } from './components/fave-menu/fave-menu.component';
import { MainMenuComponent } from './components/main-menu/main-menu.component';
import { SearchMenuComponent } from './components/search-menu/search-menu.component';
import { CSV_READER } from './data/csv/csv-reader';
import { WorkerCsvReader } from './data/csv/worker-csv-reader';
import { DataStore, STORAGE_CONFIG } from './data/ionic-data-store';
import { DATA_STORE } from './data/key-value-store';
import { APP_EXIT, capacitorAppExit } from './platform/app-exit';
import { BANNER_ADS, createBannerAds } from './platform/banner';
import { DIAGNOSTIC_LOG, diagnosticLog } from './platform/diagnostic-log';
import { createGeolocation, GEOLOCATION } from './platform/geolocation';
import { HTTP_CLIENT, NativeHttpClient } from './platform/http-client';
import { PLATFORM_READY } from './platform/platform-ready';
import { currentSources, SOURCES } from './platform/sources';
import { capacitorSplashScreen, capacitorStatusBar, SPLASH_SCREEN, STATUS_BAR } from './platform/system-bars';
import { ALERTS, LOADINGS, NAVIGATION, POPOVERS, TOASTS } from './platform/ionic-controllers';
import { WEATHER_LIMITS, WEATHER_REQUEST_LIMITS } from './services/weather-request';

// The browser build keeps its files for starts without a connection; a phone has them installed.
const offlineStartInBrowser =
  !isDevMode() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();

@NgModule({
  declarations: [AppComponent, MainMenuComponent, FaveMenuComponent, SearchMenuComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ hardwareBackButton: true }),
    IonicStorageModule.forRoot(STORAGE_CONFIG),
    AppRoutingModule,
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: offlineStartInBrowser,
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PLATFORM_READY, useExisting: Platform },
    { provide: ALERTS, useExisting: AlertController },
    { provide: LOADINGS, useExisting: LoadingController },
    { provide: TOASTS, useExisting: ToastController },
    { provide: POPOVERS, useExisting: PopoverController },
    { provide: NAVIGATION, useExisting: NavController },
    { provide: DATA_STORE, useClass: DataStore },
    { provide: HTTP_CLIENT, useClass: NativeHttpClient },
    { provide: CSV_READER, useFactory: () => new WorkerCsvReader() },
    { provide: BANNER_ADS, useFactory: createBannerAds },
    { provide: APP_EXIT, useValue: capacitorAppExit },
    { provide: STATUS_BAR, useValue: capacitorStatusBar },
    { provide: SPLASH_SCREEN, useValue: capacitorSplashScreen },
    { provide: DIAGNOSTIC_LOG, useValue: diagnosticLog },
    { provide: SOURCES, useFactory: currentSources },
    { provide: GEOLOCATION, useFactory: createGeolocation },
    { provide: WEATHER_LIMITS, useValue: WEATHER_REQUEST_LIMITS },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
