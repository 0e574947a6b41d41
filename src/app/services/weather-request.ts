import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';

import { HTTP_CLIENT, HttpClient, HttpFailure, HttpReply } from '../platform/http-client';
import { Sources, SOURCES } from '../platform/sources';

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

/** What came of a request for a station file, as the cards that ask many stations tell it. */
export type WeatherOutcome = { kind: 'text'; text: string } | { kind: 'no-file' } | { kind: 'failed' };

/** The server's answer for a station it holds no file for. */
export function isNoFile(error: unknown): boolean {
  const status = (error as Partial<HttpFailure> | null)?.status;
  return status === 404 || status === 410;
}

/**
 * Every request for a station's METAR or TAF: one GET with no query, exactly the one header, and
 * the limits above, so that an endless, stalled or huge reply fails like any failed request.
 */
@Injectable({ providedIn: 'root' })
export class WeatherTextService {
  readonly metarUrlBase: string;
  readonly tafUrlBase: string;
  private readonly limits: WeatherRequestLimits;

  constructor(
    @Inject(HTTP_CLIENT) private http: HttpClient,
    @Inject(SOURCES) sources: Sources,
    @Optional() @Inject(WEATHER_LIMITS) limits: WeatherRequestLimits | null = WEATHER_REQUEST_LIMITS,
  ) {
    this.metarUrlBase = sources.weatherTextSource + METAR_PATH;
    this.tafUrlBase = sources.weatherTextSource + TAF_PATH;
    this.limits = limits ?? WEATHER_REQUEST_LIMITS;
  }

  /** The station file of `ident` under `urlBase` (`metarUrlBase` or `tafUrlBase`); aborting `signal` ends it as a failed one. */
  request(urlBase: string, ident: string, signal?: AbortSignal): Promise<HttpReply> {
    const { maxBytes, stallMs, totalMs } = this.limits;
    const options = { maxBytes, stallMs, totalMs, ...(signal && { signal }) };
    return this.http.get(urlBase + stationFileName(ident), {}, { ...WEATHER_HEADERS }, options);
  }

  /** The METAR of `ident` as an outcome, which never rejects: what the cards that ask many stations use. */
  metarOutcome(ident: string, signal?: AbortSignal): Promise<WeatherOutcome> {
    return this.request(this.metarUrlBase, ident, signal).then(
      (reply): WeatherOutcome => ({ kind: 'text', text: reply.data }),
      (error: unknown): WeatherOutcome => (isNoFile(error) ? { kind: 'no-file' } : { kind: 'failed' }),
    );
  }
}
