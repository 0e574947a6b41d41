/*
 * Replaces the home screen's store, HTTP client, dialogs, platform and location with in-memory
 * fakes that record what was asked of them. By default, store reads and writes, requests, CSV
 * reads and position questions give promises that the test settles, so it can put completions in
 * whatever order it needs. makeHome builds the real services and the page over one set of fakes
 * and returns them together; startedOn goes on to fill the store, let it answer at once and enter
 * the screen. The fakes are shared by reference, so what the page does shows up in the returned
 * handles.
 */
import { FormBuilder } from '@angular/forms';

import { KeyValueStore, StoreKey } from '../data/key-value-store';
import { checkedStoredValue } from '../data/stored-value-checks';
import { AirportOpener } from '../pages/home/opening/airport-opener';
import { HomeBackButton } from '../pages/home/back-button';
import { DataInfoRecords } from '../pages/home/download/data-info-records';
import { DownloadChain } from '../pages/home/download/download-chain';
import { RefreshChangedOnlyService } from '../services/refresh-changed-only.service';
import { Favourites } from '../pages/home/favourites/favourites';
import { HomeDialogs } from '../pages/home/home-dialogs';
import { HomePage } from '../pages/home/home.page';
import { NearestAirports } from '../pages/home/nearest/nearest-airports';
import { SearchSubmission } from '../pages/home/search/search-submission';
import { StartUpLoad } from '../pages/home/start-up-load';
import { AppExit } from '../platform/app-exit';
import { BannerAds } from '../platform/banner';
import type { CsvReader, CsvRows } from '../data/csv/csv-reader';
import type { StoredRows } from '../data/stored-rows';
import { DiagnosticLog, LogLine } from '../platform/diagnostic-log';
import { DeviceGeolocation, DevicePosition } from '../platform/geolocation';
import { HttpClient, HttpReply, HttpRequestOptions } from '../platform/http-client';
import { HomePlatform } from '../platform/platform-ready';
import {
  AlertButton,
  AlertService,
  LoadingOverlay,
  LoadingService,
  NavigationService,
  NextPaint,
  Overlay,
  PopoverService,
  SlidingRow,
  ToastService,
} from '../platform/ionic-controllers';
import type { StoreCoordination } from '../platform/store-coordination';
import { AirportDirectoryService } from '../services/airport-directory.service';
import { MyservicesService } from '../services/myservices.service';
import { WeatherTextService } from '../services/weather-request';
import { WeatherBoardService } from '../pages/home/weather-board/weather-board.service';
import { Deferred, deferred, flush } from './deferred';
import { csvRows, TEST_SOURCES } from './fixtures';

export interface ShownAlert {
  header?: string;
  message: string;
  buttons: (string | AlertButton)[];
  /** Presses the button with this text, running its handler, and closes the alert as the toolkit does. */
  press(text: string): void;
  /** The role it was closed with ("cancel" for its cancel button); undefined while it is open. */
  closedAs?: string;
}

/**
 * The common overlay behind alerts, toasts and popovers. onPresent runs when the overlay is
 * presented, not when it is created, so the fakes list only what really came on screen. The
 * methods work on `this`, so dismiss must be called on the object or bound to it.
 */
function overlay(onPresent?: () => void): Overlay & { dismissed: boolean; role?: string } {
  let gone!: () => void;
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  return {
    dismissed: false,
    role: undefined,
    present: async () => onPresent?.(),
    async dismiss(_data?: unknown, role?: string) {
      // Only the first dismissal counts: a later one answers false and leaves the first role in
      // place.
      if (this.dismissed) return false;
      this.dismissed = true;
      this.role = role;
      gone();
      return true;
    },
    // The same promise is given to each caller, so one who asks after the dismissal still gets its
    // answer.
    onDidDismiss: () => dismissed,
  };
}

/** Every call to the store waits on a deferred the test settles, unless `auto` is on. */
export class FakeStore implements KeyValueStore {
  readyCalls: Deferred<void>[] = [];
  gets: { key: StoreKey; d: Deferred<unknown> }[] = [];
  sets: { key: StoreKey; value: unknown; stored?: StoredRows; d: Deferred<void> }[] = [];
  removes: StoreKey[] = [];
  /** When set, the store answers at once from `values`. */
  auto = false;
  values = new Map<StoreKey, unknown>();

  ready(): Promise<void> {
    // `auto` is looked at when the call is made: a wait asked for before it was turned on stays
    // pending until settleReady.
    if (this.auto) return Promise.resolve();
    const d = deferred<void>();
    this.readyCalls.push(d);
    return d.promise;
  }

  get<T>(key: StoreKey): Promise<T | null> {
    // A key with no value reads as null, not undefined.
    if (this.auto) return Promise.resolve((this.values.get(key) ?? null) as T | null);
    const d = deferred<unknown>();
    this.gets.push({ key, d });
    return d.promise as Promise<T | null>;
  }

  setRows(
    key: StoreKey,
    rows: readonly (readonly string[])[] | Promise<readonly (readonly string[])[]>,
    stored: StoredRows,
  ): Promise<void> {
    // The write is recorded only once the rows have arrived, so a test must let promises run
    // before it looks in `sets`. If the rows fail, nothing is recorded and the caller gets that
    // failure.
    return Promise.resolve(rows).then((list) => this.set(key, list, stored));
  }

  set(key: StoreKey, value: unknown, stored?: StoredRows): Promise<void> {
    const d = deferred<void>();
    this.sets.push({ key, value, stored, d });
    if (this.auto) {
      // A copy is stored, so changes the caller makes to its own object after the write are not
      // read back.
      this.values.set(key, structuredClone(value));
      d.resolve();
    }
    return d.promise;
  }

  remove(key: StoreKey): Promise<void> {
    // Removal takes effect at once, whether `auto` is on or not.
    this.removes.push(key);
    this.values.delete(key);
    return Promise.resolve();
  }

  /** Answers every ready wait asked for so far. */
  settleReady(): void {
    // Resolving a deferred a second time does nothing, so this can be called again after further
    // waits were asked for.
    for (const d of this.readyCalls) d.resolve();
  }

  /** The writes of `key`, oldest first. */
  setsOf(key: StoreKey) {
    return this.sets.filter((s) => s.key === key);
  }

  /** The latest read of `key`. */
  lastGet(key: StoreKey) {
    // Takes the newest read, where pendingGet takes the oldest: after two reads of one key the two
    // methods give different deferreds.
    const entry = this.gets.filter((g) => g.key === key).at(-1);
    if (!entry) throw new Error(`no read of ${key}`);
    return entry.d;
  }

  /** The pending read of `key`. */
  pendingGet(key: StoreKey) {
    const entry = this.gets.find((g) => g.key === key);
    if (!entry) throw new Error(`no read of ${key}`);
    return entry.d;
  }
}

/** A store that answers at once, with `stored` under `key`, and checks what it reads as the real store does. */
export function checkingStore(key: StoreKey, stored: unknown): FakeStore {
  const store = new FakeStore();
  store.auto = true;
  // The original method is bound before it is replaced; looked up inside the new one, it would
  // call itself without end.
  const get = store.get.bind(store);
  store.get = async <T>(read: StoreKey) => (await checkedStoredValue(read, await get(read))) as T | null;
  // With `stored` undefined the key stays absent, so the check is given null, as on a first start.
  if (stored !== undefined) store.values.set(key, stored);
  return store;
}

export class FakeAlerts implements AlertService {
  shown: ShownAlert[] = [];

  async create(options: { header?: string; message: string; buttons: (string | AlertButton)[] }) {
    // The callback names `alert` before its declaration below; that works because it runs only on
    // present, after create has finished.
    const shown = overlay(() => this.shown.push(alert));
    const close = shown.dismiss.bind(shown);
    // Every way of closing passes through here, the test's press as well as a dismiss by the code
    // under test. closedAs keeps the first role, and 'none' stands for a close without one, so
    // that undefined can mean open.
    shown.dismiss = async (data?: unknown, role?: string) => {
      alert.closedAs ??= role ?? 'none';
      return close(data, role);
    };
    const alert: ShownAlert = {
      ...options,
      press: (text: string) => {
        // A button may be a bare string or an object with a text. A bare string has no handler and
        // no role, so pressing it closes the alert as 'none'.
        const button = options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
        if (!button) throw new Error(`no button ${text}`);
        if (typeof button !== 'string') button.handler?.();
        // The handler has already run by now. closedAs is set before dismiss first waits, so
        // open() leaves this alert out as soon as press returns.
        void shown.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
      },
    };
    return shown;
  }

  /** The alerts shown and not closed, oldest first. */
  open(): ShownAlert[] {
    return this.shown.filter((a) => a.closedAs === undefined);
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export class FakeLoadings implements LoadingService {
  /** Messages of the indicators on screen, top last. */
  onScreen: string[] = [];
  shown: string[] = [];
  failNext = false;
  /** When set, each indicator comes on screen only when the test resolves its entry in `held`. */
  hold = false;
  held: Deferred<void>[] = [];
  /** Every request to the service, in order: "create <message>" or "dismiss". */
  calls: string[] = [];
  /** The lines shown under each indicator's text, by its message, in order. */
  details = new Map<string, string[]>();

  async create(options: { spinner: 'circles'; message: string; animated?: boolean }) {
    this.calls.push(`create ${options.message}`);
    // The failure is used up by one create, so the next one works again; the failed request is
    // still listed in `calls`.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no indicator');
    }
    const show = () => {
      this.onScreen.push(options.message);
      this.shown.push(options.message);
    };
    // present and dismiss are replaced below, because an indicator's state is its message in
    // `onScreen` and not the overlay's own flag.
    const indicator: LoadingOverlay & { dismissed: boolean } = {
      ...overlay(),
      showDetail: (text: string) => this.details.set(options.message, [...(this.details.get(options.message) ?? []), text]),
    };
    indicator.dismiss = async () => {
      this.calls.push('dismiss');
      // The search runs from the top, so of two indicators with the same message the upper entry
      // goes. An indicator that is not on screen answers false, though the request is still
      // counted in `calls`.
      const at = this.onScreen.lastIndexOf(options.message);
      if (at < 0) return false;
      this.onScreen.splice(at, 1);
      return true;
    };
    indicator.present = async () => {
      // `hold` is read when present is called. Until the held entry is resolved the message is not
      // in `onScreen`, so a dismiss in that time finds nothing to remove.
      if (this.hold) {
        const d = deferred<void>();
        this.held.push(d);
        await d.promise;
      }
      show();
    };
    return indicator;
  }
}

export class FakeToasts implements ToastService {
  messages: string[] = [];

  async create(options: { message: string }) {
    return overlay(() => this.messages.push(options.message));
  }
}

export class FakePopovers implements PopoverService {
  top?: Overlay & { dismissed: boolean };
  topAnswer?: Deferred<Overlay | undefined>;
  created: { component: unknown; componentProps: Record<string, unknown> }[] = [];

  async create(options: { component: unknown; componentProps: Record<string, unknown>; event: Event }) {
    this.created.push(options);
    // Becomes the top popover only when presented, replacing the one before it.
    const popover = overlay(() => (this.top = popover));
    return popover;
  }

  getTop(): Promise<Overlay | undefined> {
    // Setting `topAnswer` lets a test delay the answer and act while the code under test is still
    // waiting for it.
    if (this.topAnswer) return this.topAnswer.promise;
    return Promise.resolve(this.top && !this.top.dismissed ? this.top : undefined);
  }

  async dismiss() {
    if (this.top) this.top.dismissed = true;
    return true;
  }
}

export class FakeHttp implements HttpClient {
  calls: {
    url: string;
    params: Record<string, string>;
    headers: Record<string, string>;
    options?: HttpRequestOptions;
    d: Deferred<HttpReply>;
  }[] = [];

  /** Fails as the real client does when the request's signal is aborted. */
  get(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    options?: HttpRequestOptions,
  ): Promise<HttpReply> {
    const d = deferred<HttpReply>();
    this.calls.push({ url, params, headers, options, d });
    // Status 0 is neither 404 nor 410, so requestWeatherOutcome tells a cancelled request as
    // failed, not as a missing file. An abort after the reply has been settled changes nothing.
    options?.signal?.addEventListener('abort', () => d.reject({ status: 0, error: 'request cancelled', headers: {} }));
    return d.promise;
  }

  /** The URLs asked for, in order. */
  urls(): string[] {
    return this.calls.map((c) => c.url);
  }
}

export class FakeCsvReader implements CsvReader {
  reads: { text: string; columns: readonly string[]; d: Deferred<string[][]> }[] = [];

  read(text: string, columns: readonly string[]): Promise<CsvRows> {
    const d = deferred<string[][]>();
    this.reads.push({ text, columns, d });
    // The test settles plain rows; the width of their stored form is the number of columns the
    // caller asked for, not the length of the rows.
    return d.promise.then((rows) => csvRows(rows, columns.length));
  }
}

export class FakePlatform implements HomePlatform {
  readyD = deferred<unknown>();
  handlers: { priority: number; handler: (next: () => void) => void; active: boolean }[] = [];

  ready() {
    return this.readyD.promise;
  }

  backButton = {
    subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
      const entry = { priority, handler, active: true };
      this.handlers.push(entry);
      // The entry is switched off but kept, so a test can still see which handlers were once
      // registered.
      return { unsubscribe: () => (entry.active = false) };
    },
  };

  /** A press of the hardware back button, as the toolkit delivers it to the highest handler. */
  pressBack(): void {
    // filter makes a new array, so sorting leaves `handlers` in order of registration. With
    // priorities 10 and 100 active, the one with 100 gets the press; among equals it is the one
    // registered first.
    const active = this.handlers.filter((h) => h.active).sort((a, b) => b.priority - a.priority);
    // The `next` passed on does nothing, so a handler that calls it does not reach those of lower
    // priority.
    active[0]?.handler(() => undefined);
  }
}

export class FakeBanner implements BannerAds {
  calls: string[] = [];
  async setDevelopmentMode(on: boolean) {
    this.calls.push(`development mode ${on}`);
  }
  async showBanner() {
    this.calls.push('show banner');
  }
}

export class FakeSlidingRow implements SlidingRow {
  closed = 0;
  async close() {
    this.closed++;
    return true;
  }
}

/** The one page of its origin: nothing to wait for, nobody to tell. */
export const LONE_PAGE: StoreCoordination = {
  // The work runs at once without a lock, and onChange gives back an unsubscribe function that
  // does nothing.
  exclusive: (_name, work) => work(),
  announce: () => undefined,
  onChange: () => () => undefined,
};
/** Each question for the position waits on a deferred the test settles. */
export class FakeGeolocation implements DeviceGeolocation {
  asked: Deferred<DevicePosition>[] = [];
  currentPosition(): Promise<DevicePosition> {
    const d = deferred<DevicePosition>();
    this.asked.push(d);
    return d.promise;
  }
}

/**
 * A home screen over fakes, with handles on every fake; `csv` swaps in another CSV reader,
 * `nextPaint` gives the screen the app's wait for a drawn frame before it reads the store.
 */
export function makeHome(options: { csv?: CsvReader; nextPaint?: NextPaint } = {}) {
  const fakes = {
    platform: new FakePlatform(),
    http: new FakeHttp(),
    store: new FakeStore(),
    alerts: new FakeAlerts(),
    loadings: new FakeLoadings(),
    toasts: new FakeToasts(),
    popovers: new FakePopovers(),
    nav: {
      urls: [] as string[],
      // Uses `this.urls`, so it has to be called on the nav object, as exitApp below has to be on
      // its own.
      async navigateForward(url: string) {
        this.urls.push(url);
        return true;
      },
    } satisfies NavigationService & { urls: string[] },
    selection: new MyservicesService(),
    directory: new AirportDirectoryService(),
    geolocation: new FakeGeolocation(),
    csv: new FakeCsvReader(),
    banner: new FakeBanner(),
    exit: {
      exits: 0,
      exitApp() {
        this.exits++;
      },
    } satisfies AppExit & { exits: number },
    log: new DiagnosticLog(),
    logLines: [] as LogLine[],
  };
  // The sink is added before the parts are built, so lines logged while they are constructed are
  // caught too.
  fakes.log.addSink((line) => fakes.logLines.push(line));
  const dialogs = new HomeDialogs(fakes.alerts, fakes.loadings, fakes.toasts, fakes.popovers);
  const favourites = new Favourites(fakes.store, fakes.log, dialogs, LONE_PAGE);
  const records = new DataInfoRecords(fakes.store, fakes.log);
  const refreshChangedOnly = new RefreshChangedOnlyService(fakes.store, fakes.log);
  // This one instance goes to the opener, the search and the page, so all three depend on the same
  // start-up load.
  const startUp = new StartUpLoad(fakes.platform, fakes.store, fakes.banner, favourites, fakes.log, options.nextPaint);
  const opener = new AirportOpener(fakes.selection, fakes.nav, dialogs, startUp);
  // When `options.csv` is given, the download chain reads through it, and the returned `csv` fake
  // records nothing.
  const home = new HomePage(
    dialogs,
    new DownloadChain(
      fakes.http,
      options.csv ?? fakes.csv,
      fakes.store,
      fakes.log,
      TEST_SOURCES,
      dialogs,
      records,
      refreshChangedOnly,
    ),
    favourites,
    opener,
    startUp,
    new NearestAirports(fakes.geolocation, fakes.directory, dialogs),
    new SearchSubmission(new FormBuilder(), startUp, dialogs),
    new HomeBackButton(fakes.platform, fakes.exit, dialogs, opener),
    new WeatherBoardService(new WeatherTextService(fakes.http, TEST_SOURCES), fakes.store, fakes.log),
  );
  return { home, refreshChangedOnly, ...fakes };
}

/** A home screen, entered, started on a store that answers at once with `values`. */
export async function startedOn(values: Record<string, unknown>) {
  const t = makeHome();
  // Turned on before the screen is entered, so that the reads that follow are answered from
  // `values`.
  t.store.auto = true;
  for (const [key, value] of Object.entries(values)) t.store.values.set(key as never, value);
  // Answers the ready waits asked for while makeHome was building, which `auto` came too late for.
  t.store.settleReady();
  t.home.ionViewDidEnter();
  // One flush lets ten promise turns and one timeout pass; the second gives the same again to work
  // that began during the first.
  await flush();
  await flush();
  return t;
}
