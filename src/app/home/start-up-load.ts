import { Inject, Injectable, Optional } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { isEmptyValue } from '../data/numeric';
import { AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../data/rows';
import { BANNER_ADS, BannerAds } from '../platform/banner';
import { NEXT_PAINT, NextPaint } from '../platform/ionic-controllers';
import { PLATFORM_READY, PlatformReady } from '../platform/platform-ready';
import { BANNER_AD_UNITS } from '../platform/sources';
import { Favourites, FavouriteList } from './favourites';

const ignore = () => undefined;

/** What the start-up fills in, and what it tells about the airports it found. */
export interface StartUpTarget extends FavouriteList {
  airportdata: AirportRow[];
  runwaydata: RunwayRow[];
  navaiddata: NavaidRow[];
  frequencydata: FrequencyRow[];
  /** No airports are stored. */
  storedAirportsMissing(): void;
  /** The stored airports are in `airportdata`. */
  storedAirportsLoaded(rows: AirportRow[]): void;
}

/** The home screen's start: the banner once the platform is ready, and the stored lists once the screen is drawn. */
@Injectable()
export class StartUpLoad {
  constructor(
    @Inject(PLATFORM_READY) private platform: PlatformReady,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(BANNER_ADS) private banner: BannerAds,
    private favourites: Favourites,
    @Optional() @Inject(NEXT_PAINT) private nextPaint: NextPaint | null = null,
  ) {}

  /** `entered`: completes when the screen is first shown. */
  start(target: StartUpTarget, entered: Promise<void>): void {
    this.platform.ready().then(() => this.requestBanner());
    this.loadStoredData(target, entered);
  }

  private requestBanner(): void {
    // Neither awaited nor followed up: nothing in the app depends on the banner.
    this.banner
      .setDevelopmentMode(false)
      .then(() => this.banner.showBanner(BANNER_AD_UNITS))
      .catch(() => undefined);
  }

  private loadStoredData(target: StartUpTarget, entered: Promise<void>): void {
    // The screen is drawn first: building the lists from the store takes a while at full size.
    const painted = this.nextPaint ? entered.then(this.nextPaint) : Promise.resolve();
    this.storage
      .ready()
      .then(() => painted)
      .then(() => {
        this.favourites.load(target);
        this.storage.get<AirportRow[]>(STORE_KEYS.airports).then((airports) => {
          target.airportdata = airports as AirportRow[];
          if (isEmptyValue(airports)) target.storedAirportsMissing();
          else target.storedAirportsLoaded(target.airportdata);
        }, ignore);
        this.storage.get<RunwayRow[]>(STORE_KEYS.runways).then((rows) => (target.runwaydata = rows as RunwayRow[]), ignore);
        this.storage.get<NavaidRow[]>(STORE_KEYS.navaids).then((rows) => (target.navaiddata = rows as NavaidRow[]), ignore);
        this.storage
          .get<FrequencyRow[]>(STORE_KEYS.frequencies)
          .then((rows) => (target.frequencydata = rows as FrequencyRow[]), ignore);
      }, ignore);
  }
}
