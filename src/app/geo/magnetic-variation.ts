import { magvar } from 'magvar';

import { isPosition } from './position';

/**
 * Magnetic variation at a point by the World Magnetic Model, as aviators read it: one decimal and
 * the side of true north that magnetic north lies on ("1.1° E", "12.5° W"; "0.0°" when it rounds to
 * nothing). A point that is no valid position gives "NaN".
 */
export function magneticVariation(lat: number, lon: number, date: Date = new Date()): string {
  const degrees = magneticVariationDegrees(lat, lon, date);
  if (Number.isNaN(degrees)) return 'NaN';
  const magnitude = Math.abs(degrees).toFixed(1);
  if (magnitude === '0.0') return '0.0°';
  return `${magnitude}° ${degrees > 0 ? 'E' : 'W'}`;
}

/** The variation in degrees, east positive; NaN for a point that is no valid position. */
export function magneticVariationDegrees(lat: number, lon: number, date: Date = new Date()): number {
  if (!isPosition(lat, lon)) return NaN;
  const degrees = magvar(lat, lon, 0, date);
  return Number.isFinite(degrees) ? degrees : NaN;
}
