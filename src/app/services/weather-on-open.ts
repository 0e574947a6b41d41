import { inject, InjectionToken } from '@angular/core';

import { fetchesWeatherOnOpen } from '../data/weather-on-open';
import { AircraftProfileService } from './aircraft-profile.service';

/** Whether the airport screen fetches its weather as it opens. */
export interface WeatherOnOpen {
  /** Completes once the stored settings are read; a failed read is the default, off. */
  isOn(): Promise<boolean>;
}

export const WEATHER_ON_OPEN = new InjectionToken<WeatherOnOpen>('fetch weather when an airport opens', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(AircraftProfileService);
    return { isOn: () => settings.load().then((known) => fetchesWeatherOnOpen(known.profile)) };
  },
});
