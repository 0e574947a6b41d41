// The public servers that the relay forwards to, and the only paths it forwards.

export const UPSTREAMS = Object.freeze({
  // OurAirports' own server; it keeps the request's /data/... path, as the phone build uses it.
  airportData: 'https://ourairports.com',
  // NWS text-file server; it keeps the request's own /data/... path.
  weather: 'https://tgftp.nws.noaa.gov',
});

const AIRPORT_DATA_FILES = new Set([
  '/data/airports.csv',
  '/data/runways.csv',
  '/data/navaids.csv',
  '/data/airport-frequencies.csv',
]);

// Station names are ICAO-like idents; nothing that could alter the upstream path gets through.
const WEATHER_PATH = /^\/data\/(observations\/metar|forecasts\/taf)\/stations\/[A-Z0-9-]{1,16}\.TXT$/;

/**
 * The upstream address for a request path, or null when the path is not forwarded.
 * `pathname` is the raw request path without its query; anything percent-encoded is refused.
 */
export function relayTarget(pathname, upstreams = UPSTREAMS) {
  if (typeof pathname !== 'string') return null;
  if (AIRPORT_DATA_FILES.has(pathname)) {
    return upstreams.airportData + pathname;
  }
  if (WEATHER_PATH.test(pathname)) return upstreams.weather + pathname;
  return null;
}
