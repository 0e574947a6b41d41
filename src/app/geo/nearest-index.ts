import { Constants, Geodesic } from 'geographiclib-geodesic';
import { around } from 'geokdbush';
import KDBush from 'kdbush';

import { isPosition } from './position';

const WGS84 = Geodesic.WGS84;
const DISTANCE_AND_AZIMUTH = Geodesic.DISTANCE | Geodesic.AZIMUTH;

/** The sphere radius (km) that geokdbush measures its great-circle distances on. */
const SEARCH_SPHERE_KM = 6371;
const { a, f } = Constants.WGS84;
/**
 * How much longer a great circle on the search sphere may be than the WGS84 geodesic between the
 * same latitudes and longitudes. Mapping the ellipsoid onto the sphere point by point stretches no
 * length by more than R / min(M, N), and the smallest radius of curvature is the meridian's at the
 * equator, a(1 - e²); so a point within D on the ellipsoid is within D · this factor on the sphere.
 * A thousandth more covers rounding in both distance formulas.
 */
const SPHERE_PER_GEODESIC = ((SEARCH_SPHERE_KM * 1000) / (a * (1 - f * (2 - f)))) * 1.001;
/** Metres added to every sphere bound, so coincident and near-coincident points are never cut by rounding. */
const SPHERE_SLACK_METRES = 1;

/** One point found near a centre. */
export interface NearPoint {
  /** The point's place in the arrays the index was built from. */
  index: number;
  /** WGS84 geodesic distance from the centre. */
  metres: number;
  /** True initial bearing of the geodesic at the centre, degrees in (-180, 180]. */
  azimuth: number;
}

/** Longitude brought into [-180, 180], the range geokdbush's search boxes cover. */
function wrapLongitude(lon: number): number {
  if (lon >= -180 && lon <= 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** Nearest first; equal distances in the order the points were given. */
function byDistanceThenIndex(x: NearPoint, y: NearPoint): number {
  return x.metres - y.metres || x.index - y.index;
}

/**
 * A static index of points for "which are nearest to here". Candidates come from a k-d tree
 * searched on a sphere; distances, bearings and order are the WGS84 geodesic's, and the sphere
 * search is widened by a proven bound so that no point nearer on the ellipsoid is ever missed.
 */
export class NearestIndex {
  private readonly tree: KDBush;
  /** Tree item → the point's place in the input arrays. */
  private readonly places: Uint32Array;

  /** Points whose latitude or longitude is not a measurable position (NaN, beyond ±90) are left out. */
  constructor(
    private readonly lats: ArrayLike<number>,
    private readonly lons: ArrayLike<number>,
  ) {
    const places: number[] = [];
    for (let i = 0; i < lats.length; i++) if (isPosition(lats[i], lons[i])) places.push(i);
    this.places = Uint32Array.from(places);
    this.tree = new KDBush(Math.max(1, places.length));
    for (const i of places) this.tree.add(wrapLongitude(lons[i]), lats[i]);
    // KDBush needs at least one item; a far-away stand-in that every search skips.
    if (places.length === 0) this.tree.add(0, 0);
    this.tree.finish();
  }

  /** How many points the index holds. */
  get size(): number {
    return this.places.length;
  }

  /**
   * Up to `count` points nearest to the centre, at most `maxMetres` away (the bound included),
   * nearest first, equal distances in input order. `skip` leaves out points by their input place.
   */
  nearest(lat: number, lon: number, count: number, maxMetres = Infinity, skip?: (index: number) => boolean): NearPoint[] {
    if (!isPosition(lat, lon) || !(count > 0) || !(maxMetres >= 0) || this.places.length === 0) return [];
    const centreLon = wrapLongitude(lon);
    const wanted = skip ? (item: number) => !skip(this.places[item]) : undefined;
    const measured = new Map<number, NearPoint>();
    const measure = (item: number): NearPoint => {
      let point = measured.get(item);
      if (!point) {
        const place = this.places[item];
        const line = WGS84.Inverse(lat, lon, this.lats[place], this.lons[place], DISTANCE_AND_AZIMUTH);
        point = { index: place, metres: line.s12 ?? NaN, azimuth: line.azi1 ?? NaN };
        measured.set(item, point);
      }
      return point;
    };
    const sphereKm = (metres: number) => {
      const km = (metres * SPHERE_PER_GEODESIC + SPHERE_SLACK_METRES) / 1000;
      // Past half the sphere's circumference the bound covers every point: no limit at all.
      return km < Math.PI * SEARCH_SPHERE_KM ? km : Infinity;
    };

    // The `count` nearest on the sphere bound the count-th geodesic distance from above...
    const first = around(this.tree, centreLon, lat, count, sphereKm(maxMetres), wanted);
    let reach = maxMetres;
    if (first.length === count) {
      let farthest = 0;
      for (const item of first) farthest = Math.max(farthest, measure(item).metres);
      reach = Math.min(reach, farthest);
    }
    // ...and every point within that geodesic distance lies within its sphere bound.
    const candidates = first.length < count ? first : around(this.tree, centreLon, lat, Infinity, sphereKm(reach), wanted);
    const found: NearPoint[] = [];
    for (const item of candidates) {
      const point = measure(item);
      if (point.metres <= maxMetres) found.push(point);
    }
    return found.sort(byDistanceThenIndex).slice(0, count);
  }
}
