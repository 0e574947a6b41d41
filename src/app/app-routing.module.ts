import { Injectable, NgModule } from '@angular/core';
import { PreloadingStrategy, Route, RouterModule, Routes } from '@angular/router';
import { from, mergeMap, Observable } from 'rxjs';

import { HomePageModule } from './pages/home/home.module';
import { afterNextPaint, nextTask, whenIdle } from './platform/scheduling';
import { loadNearbySearch } from './shared/nearby-search-on-first-use';

let homeDrawnOnce = false;

/** The home screen's first drawing starts a task of its own, once its route has been worked out. */
function drawHomeInATaskOfItsOwn(): true | Promise<true> {
  if (homeDrawnOnce) return true;
  homeDrawnOnce = true;
  return nextTask().then(() => true);
}

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen's code comes with the start's, fetched at once with it rather than after
  // it; its route is worked out and its screen drawn each in a task of their own, not in the one
  // that starts the framework.
  { path: 'home', loadChildren: () => nextTask().then(() => HomePageModule), canActivate: [drawHomeInATaskOfItsOwn] },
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
