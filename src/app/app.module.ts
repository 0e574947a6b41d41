/*
 * Puts the application together: the root component, the toolkit's shell and router outlet,
 * storage, routing, and the implementation behind each injection token. Code elsewhere asks for a
 * token such as `POPOVERS` and not for a class, which lets a test hand a plain fake to the same
 * constructor. Angular runs the icon path initializer before it creates `AppComponent`. The
 * offline start flag is worked out once, while this module loads; its `typeof navigator` test has
 * to stand before the `in navigator` test, which would throw where no such global exists.
 */
import { isDevMode, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CSV_READER } from './data/csv/csv-reader';
import { WorkerCsvReader } from './data/csv/worker-csv-reader';
import { DataStore, STORAGE_CONFIG } from './data/ionic-data-store';
import { DATA_STORE } from './data/key-value-store';
import { APP_EXIT, capacitorAppExit } from './platform/app-exit';
import { BANNER_ADS, createBannerAds } from './platform/banner';
import { DIAGNOSTIC_LOG, diagnosticLog } from './platform/diagnostic-log';
import { createGeolocation, GEOLOCATION } from './platform/geolocation';
import { HTTP_CLIENT, NativeHttpClient } from './platform/http-client';
import { setIconPath } from './platform/icon-path';
import { provideOfflineStart } from './platform/offline-start';
import { PLATFORM_READY } from './platform/platform-ready';
import { provideToolkit } from './platform/toolkit-providers';
import { currentSources, SOURCES } from './platform/sources';
import { capacitorSplashScreen, capacitorStatusBar, SPLASH_SCREEN, STATUS_BAR } from './platform/system-bars';
import { ALERTS, LOADINGS, NAVIGATION, POPOVERS, TOASTS } from './platform/ionic-controllers';
import { alertsOnFirstUse, loadingsOnFirstUse, popoversOnFirstUse, toastsOnFirstUse } from './platform/controllers-on-first-use';
import { WEATHER_LIMITS, WEATHER_REQUEST_LIMITS } from './services/weather-request';

// The browser build keeps its files for starts without a connection; a phone has them installed.
const offlineStartInBrowser =
  !isDevMode() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();

/**
 * The kind of each provider matters. `useExisting` hands out the toolkit's own `Platform` and
 * `NavController`; `useClass` there would build a second instance with state of its own. A
 * `useFactory` entry runs when its token is first injected, inside an injection context, and its
 * result is then shared by everything that this injector serves. A `useValue` entry already exists
 * once its module is imported. `IonicRouteStrategy` reuses a route only if its parameters are the
 * same too, so moving between two parameter values of one route makes a new page.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The toolkit's controls each come with the module whose screens draw them, not from a loader.
    IonApp,
    IonRouterOutlet,
    IonicStorageModule.forRoot(STORAGE_CONFIG),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideToolkit({ hardwareBackButton: true }),
    provideOfflineStart(offlineStartInBrowser),
    provideAppInitializer(() => setIconPath()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PLATFORM_READY, useExisting: Platform },
    // Their overlays' code loads after the first screen shows (or on a first use before that).
    { provide: ALERTS, useFactory: alertsOnFirstUse },
    { provide: LOADINGS, useFactory: loadingsOnFirstUse },
    { provide: TOASTS, useFactory: toastsOnFirstUse },
    { provide: POPOVERS, useFactory: popoversOnFirstUse },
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
