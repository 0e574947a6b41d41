import { Constants, Geodesic } from 'geographiclib-geodesic';

const WGS84 = Geodesic.WGS84;

/**
 * Geodesic distance in metres between two points in decimal degrees on the WGS84 ellipsoid.
 * A coordinate that is no number, or a latitude beyond ±90, gives NaN.
 */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return WGS84.Inverse(lat1, lon1, lat2, lon2, Geodesic.DISTANCE).s12 ?? NaN;
}

const { a, f } = Constants.WGS84;
const RADIANS_PER_DEGREE = Math.PI / 180;
// The meridian radius of curvature is smallest at the equator: a(1 - e²).
const MIN_MERIDIAN_RADIUS = a * (1 - f * (2 - f));
// Slack against rounding in the bound itself; the bound is exact in real arithmetic.
const SAFETY = 1.001;

/** Cheap tests to run before `distanceMetres`; NaN anywhere gives false, as the geodesic comparison would. */
export interface RadiusPrefilter {
  /** False only when every point at this latitude surely lies beyond the radius. */
  latitudeMayBeWithin(lat: number): boolean;
  /** False only when the point surely lies beyond the radius. */
  mayBeWithin(lat: number, lon: number): boolean;
}

/**
 * A lower bound on the geodesic distance from a centre, compared with a radius.
 *
 * Why it is safe: on the ellipsoid ds² = M²dφ² + p²dλ² with the meridian radius M ≥ a(1 - e²) and
 * the parallel radius p ≥ a·cos φ. A path no longer than the radius keeps its latitude within
 * radius / min M of the centre's, so p stays above its value at that latitude limit, and the path
 * is at least as long as the straight line of the (Δφ, Δλ) box scaled by those two minimums.
 */
export function createRadiusPrefilter(centreLat: number, centreLon: number, radiusMetres: number): RadiusPrefilter {
  const reach = radiusMetres * SAFETY;
  const latitudeReach = reach / MIN_MERIDIAN_RADIUS;
  const farthestLatitude = Math.abs(centreLat) * RADIANS_PER_DEGREE + latitudeReach;
  // Near a pole a short path may cross every meridian: only the latitude bound holds there.
  const minParallelRadius = farthestLatitude >= Math.PI / 2 ? 0 : a * Math.cos(farthestLatitude);
  const metresPerLatDegree = MIN_MERIDIAN_RADIUS * RADIANS_PER_DEGREE;
  const metresPerLonDegree = minParallelRadius * RADIANS_PER_DEGREE;
  const reachSquared = reach * reach;

  return {
    latitudeMayBeWithin: (lat) => Math.abs(lat - centreLat) * metresPerLatDegree <= reach,
    mayBeWithin: (lat, lon) => {
      const northing = (lat - centreLat) * metresPerLatDegree;
      let lonDifference = Math.abs(lon - centreLon) % 360;
      if (lonDifference > 180) lonDifference = 360 - lonDifference;
      const easting = lonDifference * metresPerLonDegree;
      return northing * northing + easting * easting <= reachSquared;
    },
  };
}
