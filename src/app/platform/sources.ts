import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Where the data and weather files come from. On a phone the native client reaches the public
 * servers over HTTPS; in a browser the same paths are fetched from the page's own origin, which
 * our local web runtime serves (a mirror or a relay).
 */
export interface Sources {
  airportDataSource: string;
  weatherTextSource: string;
  mapSearchAddress: string;
}

export const SOURCES = new InjectionToken<Sources>('data and weather sources');

export const PUBLIC_SOURCES: Sources = {
  airportDataSource: 'https://ourairports.com',
  weatherTextSource: 'https://tgftp.nws.noaa.gov',
  mapSearchAddress: 'https://www.google.com',
};

export function currentSources(): Sources {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined') return PUBLIC_SOURCES;
  return { ...PUBLIC_SOURCES, airportDataSource: location.origin, weatherTextSource: location.origin };
}

/** Ad unit identifiers of the banner, one per phone platform (the ad network's sample units). */
export const BANNER_AD_UNITS = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
} as const;
