import { Injectable, NgModule } from '@angular/core';
import { PreloadingStrategy, Route, RouterModule, Routes } from '@angular/router';
import { from, mergeMap, Observable } from 'rxjs';

import { loadNearbySearch } from './shared/nearby-search-on-first-use';
import { afterNextPaint, whenIdle } from './platform/scheduling';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'airport',
    // Its nearby airports and nearest report look in the directory as they draw: their code comes first.
    loadChildren: () =>
      Promise.all([import('./pages/airport/airport.module'), loadNearbySearch()]).then(([m]) => m.AirportPageModule),
  },
  { path: 'aircraft', loadChildren: () => import('./pages/aircraft/aircraft.module').then((m) => m.AircraftPageModule) },
];

/** Waits this long at most for an idle moment after the first screen's paint. */
const PRELOAD_LATEST_MS = 3000;

/**
 * Every screen is loaded ahead of its first opening, but only once the first screen has been
 * drawn and the browser is idle: the first paint waits for no other screen's code.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstPaint implements PreloadingStrategy {
  private firstPaintDone?: Promise<void>;

  // Asked first once the first navigation has ended: the next paint is the first screen's.
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstPaintDone ??= afterNextPaint().then(() => new Promise<void>((done) => whenIdle(() => done(), PRELOAD_LATEST_MS)));
    return from(this.firstPaintDone).pipe(mergeMap(() => load()));
  }
}

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstPaint })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
