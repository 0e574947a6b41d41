import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { nextTask } from './platform/scheduling';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen is drawn in a task of its own, not in the one that ran its code.
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => nextTask().then(() => m.HomePageModule)),
  },
  { path: 'airport', loadChildren: () => import('./pages/airport/airport.module').then((m) => m.AirportPageModule) },
  { path: 'aircraft', loadChildren: () => import('./pages/aircraft/aircraft.module').then((m) => m.AircraftPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
