import { Inject, Injectable, Optional } from '@angular/core';
import { Subject } from 'rxjs';

import { DATA_STORE, KeyValueStore, STORE_KEYS, StoreKey } from '../../data/key-value-store';
import { isEmptyValue } from '../../data/numeric';
import { BANNER_ADS, BannerAds } from '../../platform/banner';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../platform/diagnostic-log';
import { NEXT_PAINT, NextPaint } from '../../platform/ionic-controllers';
import { PLATFORM_READY, PlatformReady } from '../../platform/platform-ready';
import { BANNER_AD_UNITS } from '../../platform/sources';
import type { DatasetField, DatasetRows } from './download/download-stages';
import { Favourites } from './favourites/favourites';
import { readStoredValue } from '../../data/key-value-read';

const ignore = () => undefined;

/** The four datasets as the screen holds them. */
export type DatasetLists = Record<DatasetField, string[][]>;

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
    return this.whileReading(fields.filter((field) => this.screen?.[field] === this.listsAtCreation?.[field]));
  }

  /** Runs `work` now, or once the start-up reads of those of `fields` still unread are over. */
  afterRead(fields: readonly DatasetField[], work: () => void): void {
    const reading = this.whileUnread(fields);
    if (reading) reading.then(work, ignore);
    else work();
  }

  /** The screen, whose lists are read as they are at each use. */
  private screen?: Readonly<DatasetLists>;
  /** The screen's empty lists of creation: a dataset still holding its own has been neither read nor downloaded. */
  private listsAtCreation?: DatasetLists;
  private enteredOnce!: () => void;
  /** Completes when the screen is first shown. */
  private readonly firstEntered = new Promise<void>((resolve) => (this.enteredOnce = resolve));

  /** Each stored dataset once read (a damaged or missing value as it was read). */
  readonly datasetRead = new Subject<DatasetRows>();
  /** After the airports' read: whether airports are stored (a damaged value counts as none). */
  readonly airportsStored = new Subject<boolean>();

  constructor(
    @Inject(PLATFORM_READY) private platform: PlatformReady,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(BANNER_ADS) private banner: BannerAds,
    private favourites: Favourites,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    @Optional() @Inject(NEXT_PAINT) private nextPaint: NextPaint | null = null,
  ) {}

  /** `screen`: the screen whose lists are read and stored. */
  start(screen: Readonly<DatasetLists>): void {
    this.screen = screen;
    const { airportdata, runwaydata, navaiddata, frequencydata } = screen;
    this.listsAtCreation = { airportdata, runwaydata, navaiddata, frequencydata };
    this.platform.ready().then(() => this.requestBanner());
    this.loadStoredData(this.firstEntered);
  }

  /** The screen has been shown: the stored lists are read after its first paint. */
  entered(): void {
    this.enteredOnce();
  }

  private requestBanner(): void {
    // Neither awaited nor followed up: nothing in the app depends on the banner.
    this.banner
      .setDevelopmentMode(false)
      .then(() => this.banner.showBanner(BANNER_AD_UNITS))
      .catch(() => undefined);
  }

  private loadStoredData(entered: Promise<void>): void {
    // The screen is drawn first: building the lists from the store takes a while at full size.
    const painted = this.nextPaint ? entered.then(this.nextPaint) : Promise.resolve();
    const reads = this.reads;
    const storeFailed = () => Object.values(reads).forEach((read) => read.end());
    this.storage
      .ready()
      .then(() => painted)
      .then(() => {
        this.favourites.load();
        // A damaged value counts as nothing stored (for the airports: the download is offered).
        const read = <T>(key: StoreKey) => readStoredValue<T>(this.storage, key, this.log);
        const readInto = (key: StoreKey, field: DatasetField, then?: (rows: string[][]) => void) =>
          read<string[][]>(key)
            .then((rows) => {
              this.datasetRead.next({ field, rows: rows as string[][] });
              then?.(rows as string[][]);
            }, ignore)
            .finally(reads[field].end);
        readInto(STORE_KEYS.airports, 'airportdata', (airports) => this.airportsStored.next(!isEmptyValue(airports)));
        readInto(STORE_KEYS.runways, 'runwaydata');
        readInto(STORE_KEYS.navaids, 'navaiddata');
        readInto(STORE_KEYS.frequencies, 'frequencydata');
      }, storeFailed);
  }
}
