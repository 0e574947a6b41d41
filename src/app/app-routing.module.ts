import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { HomePageModule } from './pages/home/home.module';
import { nextTask } from './platform/scheduling';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen's code comes with the start's, fetched at once with it rather than after
  // it; the screen is drawn in a task of its own, not in the one that starts the framework.
  { path: 'home', loadChildren: () => nextTask().then(() => HomePageModule) },
  { path: 'airport', loadChildren: () => import('./pages/airport/airport.module').then((m) => m.AirportPageModule) },
  { path: 'aircraft', loadChildren: () => import('./pages/aircraft/aircraft.module').then((m) => m.AircraftPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
