import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { HomePageModule } from './pages/home/home.module';
import { nextTask } from './platform/scheduling';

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
  { path: 'airport', loadChildren: () => import('./pages/airport/airport.module').then((m) => m.AirportPageModule) },
  { path: 'aircraft', loadChildren: () => import('./pages/aircraft/aircraft.module').then((m) => m.AircraftPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
