import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import type { AircraftNeeds } from '../data/aircraft-profile';
import { readNumber } from '../data/numeric';
import { AIRPORT, AirportRow, RunwayRow } from '../data/rows';
import { loadedNearbySearch, loadNearbySearch } from '../shared/nearby-search-on-first-use';
import type { NearestIndex } from '../geo/nearest-index';
import { exposeForBench } from '../platform/bench-probe';
import { IdlePause, inIdleSlices, nextIdle } from '../platform/scheduling';
import type { Suitability } from '../shared/suitability';

/** One airport found near a point, with the geodesic from that point to it. */
export interface NearbyAirport {
  airport: AirportRow;
  metres: number;
  /** True initial bearing from the point, whole degrees 0 to 359. */
  bearing: number;
  /** The same bearing in degrees, unrounded. */
  azimuth: number;
  /** Magnetic variation at the point measured from, degrees east (NaN where unknown). */
  variation: number;
}

/** A suitable airport found near a point, with its longest suitable runway (none where it has no runway rows). */
export interface SuitableNearby extends NearbyAirport {
  runway?: RunwayRow;
}

/** An airport to open on a new airport screen at `route`, as a tap on a result row opens it. */
export interface AirportOpening {
  airport: AirportRow;
  route: string;
}

/** Rows read between two looks at the idle time left. */
const STEP_ROWS = 2048;

/**
 * The airports dataset as the screens beyond the home screen see it: the airports nearest to a
 * point, and the opening of an airport. The home screen hands in its dataset and does the openings.
 */
@Injectable({ providedIn: 'root' })
export class AirportDirectoryService {
  private airports: readonly AirportRow[] = [];
  private indexed?: { rows: readonly AirportRow[]; index: NearestIndex };
  private runways: readonly RunwayRow[] = [];
  private runwaysOf?: { rows: readonly RunwayRow[]; byIdent: Map<string, RunwayRow[]> };
  private readonly openingsAsked = new Subject<AirportOpening>();
  /** The openings asked from an airport screen; the home screen makes them. */
  readonly openRequests: Observable<AirportOpening> = this.openingsAsked.asObservable();
  /** Counts the openings made from an airport screen; each gets a route of its own. */
  private openings = 0;

  constructor() {
    exposeForBench('airportDirectory', this);
  }

  /** The home screen's airport dataset changed; its index is built while the user is idle. */
  useAirports(rows: readonly AirportRow[] | null | undefined, pause: IdlePause = nextIdle): void {
    const airports = Array.isArray(rows) ? rows : [];
    if (airports === this.airports) return;
    this.airports = airports;
    this.indexed = undefined;
    if (airports.length > 0) this.buildInSlices(airports, pause).catch(() => undefined);
  }

  /** The home screen's runway dataset changed; the runways are grouped by airport while the user is idle. */
  useRunways(rows: readonly RunwayRow[] | null | undefined, pause: IdlePause = nextIdle): void {
    const runways = Array.isArray(rows) ? rows : [];
    if (runways === this.runways) return;
    this.runways = runways;
    this.runwaysOf = undefined;
    if (runways.length > 0)
      Promise.all([pause(), loadNearbySearch()]).then(
        () => this.runwaysFor(runways),
        () => undefined,
      );
  }

  /**
   * Up to `count` airports nearest to the point that suit the aircraft's needs, at most `maxMetres`
   * away, nearest first, each with its longest suitable runway; the same search as `nearestTo`,
   * with every airport that does not suit skipped.
   */
  suitableNearestTo(
    lat: number,
    lon: number,
    count: number,
    needs: AircraftNeeds,
    maxMetres = Infinity,
    skip?: (airport: AirportRow) => boolean,
  ): SuitableNearby[] {
    const { airportSuitability } = loadedNearbySearch();
    const byIdent = this.runwaysFor(this.runways);
    // Each airport is judged once per search, though the search may look at it twice.
    const judged = new Map<AirportRow, Suitability>();
    const judge = (airport: AirportRow) => {
      let suitability = judged.get(airport);
      if (!suitability) {
        const runways = byIdent.get((airport[AIRPORT.ident] ?? '').toUpperCase()) ?? [];
        suitability = airportSuitability(airport, runways, needs);
        judged.set(airport, suitability);
      }
      return suitability;
    };
    const unsuitable = (airport: AirportRow) => !judge(airport).suitable || !!skip?.(airport);
    return this.nearestTo(lat, lon, count, maxMetres, unsuitable).map((near) => {
      const suitability = judge(near.airport);
      return suitability.suitable ? { ...near, runway: suitability.runway } : near;
    });
  }

  /**
   * Up to `count` open airports nearest to the point, at most `maxMetres` away, nearest first.
   * Only once the nearby search has loaded (`loadNearbySearch`).
   */
  nearestTo(
    lat: number,
    lon: number,
    count: number,
    maxMetres = Infinity,
    skip?: (airport: AirportRow) => boolean,
  ): NearbyAirport[] {
    const { magneticVariationDegrees, wholeBearing } = loadedNearbySearch();
    const rows = this.airports;
    const index = this.indexFor(rows);
    const skipPlace = skip ? (place: number) => skip(rows[place]) : undefined;
    const variation = magneticVariationDegrees(lat, lon);
    return index.nearest(lat, lon, count, maxMetres, skipPlace).map((point) => ({
      airport: rows[point.index],
      metres: point.metres,
      bearing: wholeBearing(point.azimuth),
      azimuth: point.azimuth,
      variation,
    }));
  }

  /**
   * Up to `count` other open airports within `maxMetres` of the airport's position; with `needs`,
   * only those that suit the aircraft, each with its longest suitable runway.
   */
  nearbyAirports(airport: AirportRow, count: number, maxMetres: number, needs?: AircraftNeeds): SuitableNearby[] {
    const ident = airport[AIRPORT.ident];
    const lat = readNumber(airport[AIRPORT.latitude_deg]);
    const lon = readNumber(airport[AIRPORT.longitude_deg]);
    // By ident: the airport on screen may be a favourite's own copy of its row.
    const other = (near: AirportRow) => near[AIRPORT.ident] === ident;
    return needs
      ? this.suitableNearestTo(lat, lon, count, needs, maxMetres, other)
      : this.nearestTo(lat, lon, count, maxMetres, other);
  }

  /** Opens the airport on a new airport screen above the one shown; back returns to that one. */
  openAirport(airport: AirportRow): void {
    this.openings++;
    this.openingsAsked.next({ airport, route: `/airport/${this.openings}` });
  }

  private indexFor(rows: readonly AirportRow[]): NearestIndex {
    if (this.indexed?.rows !== rows) this.indexed = { rows, index: loadedNearbySearch().indexAirports(rows) };
    return this.indexed.index;
  }

  private runwaysFor(rows: readonly RunwayRow[]): Map<string, RunwayRow[]> {
    if (this.runwaysOf?.rows !== rows) this.runwaysOf = { rows, byIdent: loadedNearbySearch().runwaysByIdent(rows) };
    return this.runwaysOf.byIdent;
  }

  /** Reads the positions a slice at a time at idle, then builds the tree in one step (a few milliseconds). */
  private async buildInSlices(rows: readonly AirportRow[], pause: IdlePause): Promise<void> {
    const { emptyPositions, readAirportPositions, NearestIndex } = await loadNearbySearch();
    const positions = emptyPositions(rows.length);
    const superseded = () => this.airports !== rows || this.indexed?.rows === rows;
    const readPositions = (from: number) => {
      const to = Math.min(rows.length, from + STEP_ROWS);
      readAirportPositions(rows, positions, from, to);
      return to;
    };
    if (!(await inIdleSlices(rows.length, readPositions, pause, superseded))) return;
    if (superseded()) return;
    this.indexed = { rows, index: new NearestIndex(positions.lats, positions.lons) };
  }
}
