import { InjectionToken } from '@angular/core';

import { HttpClient, HttpFailure, HttpReply } from '../platform/http-client';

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

/** Where the server keeps each kind of station file, under its weather text source. */
export const METAR_PATH = '/data/observations/metar/stations/';
export const TAF_PATH = '/data/forecasts/taf/stations/';

/**
 * A station's file name. The ident is upper-cased and escaped as one path segment, so that no
 * ident (from a downloaded data file) can climb out of the stations folder or add a query.
 */
export function stationFileName(apIcao: string): string {
  // A lone surrogate would make the escaping throw; it can name no station anyway.
  const wellFormed = apIcao.toUpperCase().replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
  return `${encodeURIComponent(wellFormed)}.TXT`;
}

/**
 * The one GET of a weather text file: no query, exactly the one header, and the limits above, so
 * that an endless, stalled or huge reply fails like any failed request.
 */
export function requestWeatherText(
  http: HttpClient,
  url: string,
  limits: WeatherRequestLimits = WEATHER_REQUEST_LIMITS,
  signal?: AbortSignal,
): Promise<HttpReply> {
  const { maxBytes, stallMs, totalMs } = limits;
  return http.get(url, {}, { ...WEATHER_HEADERS }, { maxBytes, stallMs, totalMs, ...(signal && { signal }) });
}

/** What came of a request for a station file, as the cards that ask many stations tell it. */
export type WeatherOutcome = { kind: 'text'; text: string } | { kind: 'no-file' } | { kind: 'failed' };

/** The server's answer for a station it holds no file for. */
function isNoFile(error: unknown): boolean {
  const status = (error as Partial<HttpFailure> | null)?.status;
  return status === 404 || status === 410;
}

/** `requestWeatherText`, told as an outcome: it never rejects. */
function requestWeatherOutcome(
  http: HttpClient,
  url: string,
  limits: WeatherRequestLimits,
  signal?: AbortSignal,
): Promise<WeatherOutcome> {
  return requestWeatherText(http, url, limits, signal).then(
    (reply): WeatherOutcome => ({ kind: 'text', text: reply.data }),
    (error: unknown): WeatherOutcome => (isNoFile(error) ? { kind: 'no-file' } : { kind: 'failed' }),
  );
}

/**
 * The METAR of `ident` under a weather text source, as an outcome: what the cards that ask many
 * stations use. Aborting `signal` ends the request at once, as a failed one.
 */
export function requestMetarOutcome(
  http: HttpClient,
  weatherTextSource: string,
  ident: string,
  limits: WeatherRequestLimits | null = WEATHER_REQUEST_LIMITS,
  signal?: AbortSignal,
): Promise<WeatherOutcome> {
  const url = weatherTextSource + METAR_PATH + stationFileName(ident);
  return requestWeatherOutcome(http, url, limits ?? WEATHER_REQUEST_LIMITS, signal);
}
