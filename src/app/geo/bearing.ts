import { Geodesic } from 'geographiclib-geodesic';

/**
 * The true course in degrees (0 to 360) at the first point of the WGS84 geodesic to the second;
 * NaN for a coordinate that is no number or for two points that coincide (no course between them).
 */
export function initialBearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const { s12 = NaN, azi1 = NaN } = Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2, Geodesic.AZIMUTH | Geodesic.DISTANCE);
  if (!(s12 > 0) || !Number.isFinite(azi1)) return NaN;
  return (azi1 + 360) % 360;
}

/** A bearing in degrees as whole degrees from 0 to 359, an exact half going up (359.5 → 0). */
export function wholeBearing(azimuth: number): number {
  const degrees = ((azimuth % 360) + 360) % 360;
  return Math.floor(degrees + 0.5) % 360;
}
