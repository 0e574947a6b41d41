import { Inject, Injectable, Optional } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS, StoreKey } from '../../data/key-value-store';
import { isEmptyValue } from '../../data/numeric';
import { AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../../data/rows';
import { BANNER_ADS, BannerAds } from '../../platform/banner';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../platform/diagnostic-log';
import { NEXT_PAINT, NextPaint } from '../../platform/ionic-controllers';
import { PLATFORM_READY, PlatformReady } from '../../platform/platform-ready';
import { BANNER_AD_UNITS } from '../../platform/sources';
import type { DatasetField } from './download/download-stages';
import { Favourites, FavouriteList } from './favourites/favourites';
import { readStoredValue } from '../../data/stored-reads';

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
  storedAirportsLoaded(): void;
}

/** One dataset's read at the start: whether it is over, and a promise that completes when it is. */
interface DatasetRead {
  over: boolean;
  done: Promise<void>;
  end(): void;
}

function datasetRead(): DatasetRead {
  let end!: () => void;
  const read: DatasetRead = { over: false, done: new Promise<void>((resolve) => (end = resolve)), end: () => undefined };
  read.end = () => {
    read.over = true;
    end();
  };
  return read;
}

/** The home screen's start: the banner once the platform is ready, and the stored lists once the screen is drawn. */
@Injectable()
export class StartUpLoad {
  private readonly reads: Record<DatasetField, DatasetRead> = {
    airportdata: datasetRead(),
    runwaydata: datasetRead(),
    navaiddata: datasetRead(),
    frequencydata: datasetRead(),
  };

  /**
   * Completes once the start-up reads of `fields` are over, whatever they found; null where
   * they are over already. From the screen's creation on: the reads wait for the store and
   * the first paint before they start.
   */
  whileReading(fields: readonly DatasetField[]): Promise<void> | null {
    const pending = fields.map((field) => this.reads[field]).filter((read) => !read.over);
    return pending.length ? Promise.all(pending.map((read) => read.done)).then(() => undefined) : null;
  }

  /**
   * As `whileReading`, for those of `fields` that still hold their list of creation: a list set
   * meanwhile (by a download or the deletion) is not waited for. Until a read is over, an empty
   * list means "not read yet", not "nothing stored".
   */
  whileUnread(fields: readonly DatasetField[]): Promise<void> | null {
    return this.whileReading(fields.filter((field) => this.target?.[field] === this.listsAtCreation?.[field]));
  }

  /** Runs `work` now, or once the start-up reads of those of `fields` still unread are over. */
  afterRead(fields: readonly DatasetField[], work: () => void): void {
    const reading = this.whileUnread(fields);
    if (reading) reading.then(work, ignore);
    else work();
  }

  private target?: StartUpTarget;
  /** The target's empty lists of creation: a dataset still holding its own has been neither read nor downloaded. */
  private listsAtCreation?: Record<DatasetField, unknown[]>;

  constructor(
    @Inject(PLATFORM_READY) private platform: PlatformReady,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(BANNER_ADS) private banner: BannerAds,
    private favourites: Favourites,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    @Optional() @Inject(NEXT_PAINT) private nextPaint: NextPaint | null = null,
  ) {}

  /** `entered`: completes when the screen is first shown. */
  start(target: StartUpTarget, entered: Promise<void>): void {
    this.target = target;
    this.listsAtCreation = {
      airportdata: target.airportdata,
      runwaydata: target.runwaydata,
      navaiddata: target.navaiddata,
      frequencydata: target.frequencydata,
    };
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
    const reads = this.reads;
    const storeFailed = () => Object.values(reads).forEach((read) => read.end());
    this.storage
      .ready()
      .then(() => painted)
      .then(() => {
        this.favourites.load(target);
        // A damaged value counts as nothing stored (for the airports: the download is offered).
        const read = <T>(key: StoreKey) => readStoredValue<T>(this.storage, key, this.log);
        read<AirportRow[]>(STORE_KEYS.airports)
          .then((airports) => {
            target.airportdata = airports as AirportRow[];
            if (isEmptyValue(airports)) target.storedAirportsMissing();
            else target.storedAirportsLoaded();
          }, ignore)
          .finally(reads.airportdata.end);
        read<RunwayRow[]>(STORE_KEYS.runways)
          .then((rows) => (target.runwaydata = rows as RunwayRow[]), ignore)
          .finally(reads.runwaydata.end);
        read<NavaidRow[]>(STORE_KEYS.navaids)
          .then((rows) => (target.navaiddata = rows as NavaidRow[]), ignore)
          .finally(reads.navaiddata.end);
        read<FrequencyRow[]>(STORE_KEYS.frequencies)
          .then((rows) => (target.frequencydata = rows as FrequencyRow[]), ignore)
          .finally(reads.frequencydata.end);
      }, storeFailed);
  }
}
