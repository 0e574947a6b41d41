// The magvar package ships no types; this is the one function we use.
declare module 'magvar' {
  /** Declination in degrees, east positive, rounded to two decimals; `when` is a decimal year or a date. */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: number | Date): number;
}
