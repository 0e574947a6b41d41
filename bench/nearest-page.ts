// The nearest figure's floor and build timing, bundled on their own and run inside the
// benchmarked page: a plain geodesic scan of every airport row, and the app's index built afresh.
import { Geodesic } from 'geographiclib-geodesic';

import { NearestIndex } from '../src/app/geo/nearest-index';
import { readNumber } from '../src/app/data/numeric';
import type { AircraftNeeds } from '../src/app/data/aircraft-profile';
import { emptyPositions, readAirportPositions } from '../src/app/shared/airport-index';
import { airportSuitability, runwaysByIdent } from '../src/app/shared/suitability';

type Row = string[];

/** The `count` nearest open airports with readable positions, nearest first, ties in row order; `keep` may leave more out. */
function scan(rows: Row[], lat: number, lon: number, count: number, keep: (row: Row) => boolean = () => true) {
  const found: { row: Row; order: number; metres: number }[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row[2] === 'closed' || !keep(row)) continue;
    const metres = Geodesic.WGS84.Inverse(
      lat,
      lon,
      readNumber(row[4]),
      readNumber(row[5]),
      Geodesic.DISTANCE | Geodesic.AZIMUTH,
    ).s12;
    if (metres !== undefined && metres >= 0) found.push({ row, order: i, metres });
  }
  return found.sort((x, y) => x.metres - y.metres || x.order - y.order).slice(0, count);
}

/** The index built in one go, timed in its two parts: reading the positions, and the tree. */
function build(rows: Row[]) {
  const t0 = performance.now();
  const positions = emptyPositions(rows.length);
  readAirportPositions(rows, positions);
  const t1 = performance.now();
  const index = new NearestIndex(positions.lats, positions.lons);
  const t2 = performance.now();
  return { ms: t2 - t0, readMs: t1 - t0, treeMs: t2 - t1, size: index.size };
}

/** The same scan over the airports that suit the aircraft's needs only. */
function scanSuitable(rows: Row[], runways: Row[], lat: number, lon: number, count: number, needs: AircraftNeeds) {
  const byIdent = runwaysByIdent(runways);
  const suits = (row: Row) => airportSuitability(row, byIdent.get(row[1].toUpperCase()) ?? [], needs).suitable;
  return scan(rows, lat, lon, count, suits);
}

(globalThis as unknown as { __benchNearest: unknown }).__benchNearest = { scan, scanSuitable, build };
