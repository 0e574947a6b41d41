/**
 * A setting kept in the stored `aircraftProfile` beside the aircraft's needs: fetch the METAR and
 * the TAF as an airport's screen opens. Off unless the stored value says true, so that by default
 * nothing is fetched before the user asks.
 */
export const FETCH_WEATHER_ON_OPEN = 'fetchWeatherOnOpen';

export function fetchesWeatherOnOpen(profile: Readonly<Record<string, unknown>> | undefined): boolean {
  return profile?.[FETCH_WEATHER_ON_OPEN] === true;
}
