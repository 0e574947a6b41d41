import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';

import { NearestIndex, type NearPoint } from './nearest-index';

/** The plain answer: every point measured by the geodesic, nearest first, ties in input order. */
function scanNearest(
  lats: number[],
  lons: number[],
  lat: number,
  lon: number,
  count: number,
  maxMetres = Infinity,
  skip: (index: number) => boolean = () => false,
): NearPoint[] {
  const all: NearPoint[] = [];
  for (let i = 0; i < lats.length; i++) {
    if (skip(i)) continue;
    const line = Geodesic.WGS84.Inverse(lat, lon, lats[i], lons[i], Geodesic.DISTANCE | Geodesic.AZIMUTH);
    const metres = line.s12 ?? NaN;
    if (metres <= maxMetres) all.push({ index: i, metres, azimuth: line.azi1 ?? NaN });
  }
  return all.sort((x, y) => x.metres - y.metres || x.index - y.index).slice(0, count);
}

// Weight on the poles and on both sides of the 180° meridian, where a sphere bound is easy to get wrong.
const latitude = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: 88, max: 90, noNaN: true }),
  fc.double({ min: -90, max: -88, noNaN: true }),
  fc.constantFrom(90, -90, 0, 89.9),
);
const longitude = fc.oneof(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: 178, max: 180, noNaN: true }),
  fc.double({ min: -180, max: -178, noNaN: true }),
  fc.constantFrom(180, -180, 0),
  fc.double({ min: -540, max: 540, noNaN: true }), // cells past ±180 name the same meridians
);
const point = fc.tuple(latitude, longitude);

/** Points with exact duplicates among them (ties), a cluster near the centre's region, and unreadable ones. */
const pointSet = fc
  .tuple(
    fc.array(point, { maxLength: 400, size: 'max' }),
    fc.array(fc.nat(), { maxLength: 40, size: 'max' }),
    fc.array(fc.constantFrom([NaN, 0], [0, NaN], [91, 0], [-90.5, 10], [Infinity, 0]), { maxLength: 3 }),
  )
  .map(([points, copies, broken]) => {
    const all = [...points];
    for (const c of copies) if (points.length > 0) all.push(points[c % points.length]);
    for (const b of broken) all.splice(all.length >> 1, 0, b as [number, number]);
    return { lats: all.map((p) => p[0]), lons: all.map((p) => p[1]) };
  });

const sameAnswer = (got: NearPoint[], want: NearPoint[]) => {
  expect(got.map((p) => p.index)).toEqual(want.map((p) => p.index));
  expect(got.map((p) => p.metres)).toEqual(want.map((p) => p.metres));
  expect(got.map((p) => p.azimuth)).toEqual(want.map((p) => p.azimuth));
};

describe('NearestIndex', () => {
  it('answers as a plain geodesic scan: same points, same order, anywhere on the earth', () => {
    fc.assert(
      fc.property(
        pointSet,
        point,
        fc.integer({ min: 1, max: 30 }),
        fc.oneof(fc.constant(Infinity), fc.double({ min: 0, max: 3_000_000, noNaN: true }), fc.constant(92600)),
        ({ lats, lons }, [lat, lon], count, maxMetres) => {
          const index = new NearestIndex(lats, lons);
          sameAnswer(index.nearest(lat, lon, count, maxMetres), scanNearest(lats, lons, lat, lon, count, maxMetres));
        },
      ),
      { numRuns: 3000 },
    );
  }, 60_000);

  it('answers as the scan when centres sit on the points themselves and some points are skipped', () => {
    fc.assert(
      fc.property(pointSet, fc.nat(), fc.integer({ min: 1, max: 12 }), ({ lats, lons }, pick, count) => {
        fc.pre(lats.length > 0);
        const at = pick % lats.length;
        const skip = (i: number) => i === at || i % 7 === 3;
        const index = new NearestIndex(lats, lons);
        const got = index.nearest(lats[at], lons[at], count, 92600, skip);
        sameAnswer(got, scanNearest(lats, lons, lats[at], lons[at], count, 92600, skip));
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it('finds the near side across the 180° meridian and over a pole', () => {
    // One point just east of the meridian, one farther away on the same side as the centre.
    const lats = [10, 10, 89.95, 60];
    const lons = [-179.9, 178, 0, 0];
    const index = new NearestIndex(lats, lons);
    expect(index.nearest(10, 179.9, 1)[0].index).toBe(0);
    expect(index.nearest(10, -180.2, 1)[0].index).toBe(0); // a longitude past -180 reads the same
    // 89.95° N on the 0° meridian is about 11 km across the pole from 89.95° N, 180°.
    const [overPole] = index.nearest(89.95, 180, 1);
    expect(overPole.index).toBe(2);
    expect(overPole.metres).toBeLessThan(12_000);
    expect(Math.abs(overPole.azimuth)).toBeLessThan(0.5); // due north, over the pole
  });

  it('keeps the bound and gives nothing for a centre that is no position', () => {
    const index = new NearestIndex([0, 0], [0, 1]);
    const oneDegree = index.nearest(0, 0, 5)[1].metres;
    expect(index.nearest(0, 0, 5, oneDegree).map((p) => p.index)).toEqual([0, 1]);
    expect(index.nearest(0, 0, 5, oneDegree - 1e-6).map((p) => p.index)).toEqual([0]);
    expect(index.nearest(NaN, 0, 5)).toEqual([]);
    expect(index.nearest(95, 0, 5)).toEqual([]);
    expect(new NearestIndex([], []).nearest(0, 0, 5)).toEqual([]);
    expect(new NearestIndex([NaN], [0]).size).toBe(0);
  });
});
