import type { HttpClient, HttpFailure } from '../../platform/http-client.types';

/** The one header every weather request carries. */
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
 * The request every weather text goes through, from the airport screen and the home screen
 * alike: a GET of the file with its one header. Resolves with the body, or rejects with the
 * client's failure.
 */
export function requestWeatherText(http: HttpClient, url: string): Promise<string> {
  return http.get(url, {}, { ...WEATHER_HEADERS }).then((reply) => reply.data);
}

/** What came of a request for a station file, as the cards that list many stations tell it. */
export type WeatherOutcome = { kind: 'text'; text: string } | { kind: 'no-file' } | { kind: 'failed' };

/** The server's answer for a station it holds no file for. */
function isNoFile(error: unknown): boolean {
  const status = (error as Partial<HttpFailure> | null)?.status;
  return status === 404 || status === 410;
}

/** `requestWeatherText`, told as an outcome: it never rejects. */
export function requestWeatherOutcome(http: HttpClient, url: string): Promise<WeatherOutcome> {
  return requestWeatherText(http, url).then(
    (text): WeatherOutcome => ({ kind: 'text', text }),
    (error: unknown): WeatherOutcome => (isNoFile(error) ? { kind: 'no-file' } : { kind: 'failed' }),
  );
}
