/*
 * Checks geodesic distances against known values and the radius prefilter against points placed by
 * GeographicLib. The prefilter may let through a point that is too far, but must never hold back
 * one within the radius, so that side is tested with thousands of random centres and the other
 * with a few chosen points.
 */
import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { createRadiusPrefilter, distanceMetres } from './distance';

/**
 * In metres, the unit in which `Direct` takes its distance.
 */
const RADIUS = 111120;

// Centres anywhere, with extra weight on the poles and the antimeridian where a bound is easy to get wrong.
const latitude = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: 85, max: 90, noNaN: true }),
  fc.double({ min: -90, max: -85, noNaN: true }),
  fc.constantFrom(90, -90, 0),
);
const longitude = fc.oneof(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: 179, max: 180, noNaN: true }),
  fc.double({ min: -180, max: -179, noNaN: true }),
  fc.constantFrom(180, -180, 0),
);

describe('distanceMetres', () => {
  it('gives the WGS84 geodesic distance', () => {
    // One degree of longitude along the equator is a·π/180.
    expect(distanceMetres(0, 0, 0, 1)).toBeCloseTo((6378137 * Math.PI) / 180, 6);
    // Across the antimeridian the short way round.
    expect(distanceMetres(0, 179.5, 0, -179.5)).toBeCloseTo((6378137 * Math.PI) / 180, 6);
    // Exactly zero is expected for coinciding points, with no tolerance for rounding.
    expect(distanceMetres(51.4706, -0.461941, 51.4706, -0.461941)).toBe(0);
  });

  it('gives NaN for a point that is no position', () => {
    expect(distanceMetres(NaN, 0, 0, 0)).toBeNaN();
    expect(distanceMetres(0, 0, 0, NaN)).toBeNaN();
    // A latitude beyond 90 is a finite number but no position, so it must give NaN as well.
    expect(distanceMetres(91, 0, 0, 0)).toBeNaN();
  });
});

describe('createRadiusPrefilter', () => {
  it('lets through every point that lies within the radius', () => {
    // Half of the shares are drawn from 0.999 to 1, which crowds points just inside the edge,
    // where a bound that is slightly too tight would first fail.
    fc.assert(
      fc.property(
        latitude,
        longitude,
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0.999, max: 1, noNaN: true })),
        (lat, lon, azimuth, share) => {
          const point = Geodesic.WGS84.Direct(lat, lon, azimuth, RADIUS * share);
          const pointLat = point.lat2!;
          const pointLon = point.lon2!;
          // A point placed at the full radius can measure a hair more when its distance is
          // computed back; such a draw is discarded, since the prefilter owes it nothing.
          fc.pre(distanceMetres(pointLat, pointLon, lat, lon) <= RADIUS);
          const prefilter = createRadiusPrefilter(lat, lon, RADIUS);
          expect(prefilter.latitudeMayBeWithin(pointLat)).toBe(true);
          expect(prefilter.mayBeWithin(pointLat, pointLon)).toBe(true);
        },
      ),
      { numRuns: 20000 },
    );
  });

  it('holds back points well beyond the radius at ordinary latitudes', () => {
    // The point to the north, at 1.01 times the radius, is ruled out by latitude alone. The one to
    // the east, at 1.5 times, stays in the band of latitudes, so only the test that also takes the
    // longitude can hold it back.
    const prefilter = createRadiusPrefilter(51.4706, -0.461941, RADIUS);
    const north = Geodesic.WGS84.Direct(51.4706, -0.461941, 0, RADIUS * 1.01);
    const east = Geodesic.WGS84.Direct(51.4706, -0.461941, 90, RADIUS * 1.5);
    expect(prefilter.latitudeMayBeWithin(north.lat2!)).toBe(false);
    expect(prefilter.mayBeWithin(north.lat2!, north.lon2!)).toBe(false);
    expect(prefilter.latitudeMayBeWithin(east.lat2!)).toBe(true);
    expect(prefilter.mayBeWithin(east.lat2!, east.lon2!)).toBe(false);
    expect(prefilter.mayBeWithin(-51.4706, 179.5)).toBe(false);
  });

  // NaN must give false on either side, so a row without a usable position is held back rather
  // than passed on, and a centre without one matches nothing.
  it('holds back a point or a centre that is no number', () => {
    const aroundOrigin = createRadiusPrefilter(0, 0, RADIUS);
    expect(aroundOrigin.latitudeMayBeWithin(NaN)).toBe(false);
    expect(aroundOrigin.mayBeWithin(NaN, 0)).toBe(false);
    expect(aroundOrigin.mayBeWithin(0, NaN)).toBe(false);
    const aroundNothing = createRadiusPrefilter(NaN, 0, RADIUS);
    expect(aroundNothing.latitudeMayBeWithin(0)).toBe(false);
    expect(aroundNothing.mayBeWithin(0, 0)).toBe(false);
  });
});
