import { InjectionToken } from '@angular/core';

import { HttpClient, HttpReply } from '../platform/http-client';

/** How much a weather request may take before it fails as a failed request. */
export interface WeatherRequestLimits {
  /** A station's text is a few hundred bytes: anything past this is no weather text. */
  maxBytes: number;
  /** No byte for this long. */
  stallMs: number;
  /** Not complete after this long. */
  totalMs: number;
}

export const WEATHER_REQUEST_LIMITS: WeatherRequestLimits = { maxBytes: 64 * 1024, stallMs: 20_000, totalMs: 30_000 };

export const WEATHER_LIMITS = new InjectionToken<WeatherRequestLimits>('weather request limits');

const WEATHER_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'text/plain' };

/**
 * The one GET of a weather text file: no query, exactly the one header, and the limits above, so
 * that an endless, stalled or huge reply fails like any failed request.
 */
export function requestWeatherText(
  http: HttpClient,
  url: string,
  limits: WeatherRequestLimits = WEATHER_REQUEST_LIMITS,
): Promise<HttpReply> {
  const { maxBytes, stallMs, totalMs } = limits;
  return http.get(url, {}, { ...WEATHER_HEADERS }, { maxBytes, stallMs, totalMs });
}
