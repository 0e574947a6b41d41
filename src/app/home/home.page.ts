import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { Component, Inject, Optional, ViewChild } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { FaveMenuComponent } from '../components/fave-menu/fave-menu.component';
import { MainMenuComponent } from '../components/main-menu/main-menu.component';
import { SearchMenuComponent } from '../components/search-menu/search-menu.component';
import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/data-store';
import { isEmptyValue } from '../data/numeric';
import { AIRPORT, AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../data/rows';
import { APP_EXIT, AppExit } from '../platform/app-exit';
import { BANNER_ADS, BannerAds } from '../platform/banner';
import { exposeForBench } from '../platform/bench-probe';
import type { CsvReader } from '../platform/csv-reader';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { DeviceGeolocation, GEOLOCATION } from '../platform/geolocation';
import { HTTP_CLIENT, HttpClient, HttpFailure } from '../platform/http-client';
import { BackButtonSubscription, HomePlatform, PLATFORM_READY } from '../platform/platform-ready';
import { BANNER_AD_UNITS, Sources } from '../platform/sources';
import {
  ALERTS,
  AlertService,
  LOADINGS,
  LoadingService,
  NAVIGATION,
  NavigationService,
  NEXT_PAINT,
  NextPaint,
  Overlay,
  POPOVERS,
  PopoverService,
  SlidingRow,
  TOASTS,
  ToastService,
} from '../platform/toolkit';
import { CSV_READER, DIAGNOSTIC_LOG, SOURCES } from '../platform/tokens';
import { AirportDirectoryService, NearbyAirport } from '../services/airport-directory.service';
import { MyservicesService } from '../services/myservices.service';
import { selectFrequencies, selectNavaids, selectRunways } from './airport-selection';
import { AirportSearchIndex, SEARCH_NAME_KEYWORDS, type TimeLeft } from './airport-search';
import { DOWNLOAD_STAGES, DownloadStage } from './download-stages';
import { findNearestAirports } from './nearest-airports';

export type SearchFilter = 'CODE' | 'NAME';

/** Above the toolkit's overlays (100), so a shown search closes before an open popover does. */
const BACK_BUTTON_PRIORITY = 101;

/** Height in pixels of one airport row; the result list's virtual viewport relies on it. */
export const AIRPORT_ROW_HEIGHT = 64;

const ignore = () => undefined;

/** Completes when the browser has nothing else to do, with the time that the idle period has left. */
function nextIdle(): Promise<TimeLeft | void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => resolve(() => deadline.timeRemaining()));
    else setTimeout(resolve, 0);
  });
}

/** Closes a slid row; a row already gone from the page has nothing left to close. */
function closeRow(slidingItem: SlidingRow): void {
  slidingItem.close().catch(ignore);
}

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {
  searchFilter: SearchFilter = 'CODE';
  searchPlaceholder = 'Search ICAO or IATA code';
  isSearching = false;
  searchResult: AirportRow[] = [];
  searchTerm?: string;
  runwaydata: RunwayRow[] = [];
  navaiddata: NavaidRow[] = [];
  frequencydata: FrequencyRow[] = [];
  faveAirports: AirportRow[] = [];
  faveAirportsIsEmpty = false;
  FormSearch: FormGroup;
  backButtonSubscription?: BackButtonSubscription;
  /** The airports nearest to the device while their card is shown (with `isSearching`, as a search). */
  nearestAirports?: NearbyAirport[];

  readonly rowHeight = AIRPORT_ROW_HEIGHT;

  private searchIndex = new AirportSearchIndex();
  private airportRows: AirportRow[] = [];

  get airportdata(): AirportRow[] {
    return this.airportRows;
  }

  /** Each new airport list also goes to the app-wide directory, which indexes it for the nearest airports. */
  set airportdata(rows: AirportRow[]) {
    this.airportRows = rows;
    this.directory.useAirports(rows);
  }

  private enteredOnce!: () => void;
  private readonly firstEntered = new Promise<void>((resolve) => (this.enteredOnce = resolve));

  /** The result card's scroller, present while a search is shown. */
  @ViewChild(CdkVirtualScrollableElement) private resultScroller?: CdkVirtualScrollableElement;

  constructor(
    @Inject(PLATFORM_READY) private platform: HomePlatform,
    @Inject(HTTP_CLIENT) private http: HttpClient,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(ALERTS) private alertCtrl: AlertService,
    @Inject(LOADINGS) private loadingCtrl: LoadingService,
    private formBuilder: FormBuilder,
    @Inject(TOASTS) private toastCtrl: ToastService,
    @Inject(POPOVERS) private popoverCtrl: PopoverService,
    @Inject(NAVIGATION) private navCtrl: NavigationService,
    public mySvc: MyservicesService,
    @Inject(CSV_READER) private csvReader: CsvReader,
    @Inject(BANNER_ADS) private banner: BannerAds,
    @Inject(APP_EXIT) private appExit: AppExit,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    @Inject(SOURCES) private sources: Sources,
    private directory: AirportDirectoryService,
    @Inject(GEOLOCATION) private geolocation: DeviceGeolocation,
    @Optional() @Inject(NEXT_PAINT) private nextPaint: NextPaint | null = null,
  ) {
    this.FormSearch = this.formBuilder.group({
      formSearchTerm: ['', [Validators.required, Validators.minLength(3)]],
    });
    // An airport screen opens the airports it lists as a tap on a result row does.
    this.directory.setOpener((airport, route) => this.clickOpenAirport(airport, route));
    this.platform.ready().then(() => this.requestBanner());
    this.loadStoredData();
    exposeForBench('home', this);
  }

  // ---- start-up ----

  private requestBanner(): void {
    // Neither awaited nor followed up: nothing in the app depends on the banner.
    this.banner
      .setDevelopmentMode(false)
      .then(() => this.banner.showBanner(BANNER_AD_UNITS))
      .catch(() => undefined);
  }

  private loadStoredData(): void {
    // The screen is drawn first: building the lists from the store takes a while at full size.
    const painted = this.nextPaint ? this.firstEntered.then(this.nextPaint) : Promise.resolve();
    this.storage.ready().then(() => painted).then(() => {
      this.storage.get<AirportRow[]>(STORE_KEYS.faveAirports).then((faves) => {
        if (isEmptyValue(faves)) {
          this.faveAirportsIsEmpty = true;
        } else {
          this.faveAirportsIsEmpty = false;
          this.faveAirports = faves as AirportRow[];
        }
      }, ignore);
      this.storage.get<AirportRow[]>(STORE_KEYS.airports).then((airports) => {
        this.airportdata = airports as AirportRow[];
        if (isEmptyValue(airports)) this.presentAlertConfirmGetAirports();
        else this.warmSearchIndex(this.airportdata);
      }, ignore);
      this.storage.get<RunwayRow[]>(STORE_KEYS.runways).then((rows) => (this.runwaydata = rows as RunwayRow[]), ignore);
      this.storage.get<NavaidRow[]>(STORE_KEYS.navaids).then((rows) => (this.navaiddata = rows as NavaidRow[]), ignore);
      this.storage
        .get<FrequencyRow[]>(STORE_KEYS.frequencies)
        .then((rows) => (this.frequencydata = rows as FrequencyRow[]), ignore);
    }, ignore);
  }

  // ---- hardware back button, held only while the screen is shown ----

  ionViewDidEnter(): void {
    this.enteredOnce();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.onBackButton(),
    );
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  onBackButton(): void {
    if (this.isSearching) {
      this.isSearching = false;
      this.clearSearch();
      return;
    }
    this.popoverCtrl.getTop().then(
      (popover) => {
        if (popover) popover.dismiss();
        else this.presentAlertConfirmExitApp();
      },
      () => this.presentAlertConfirmExitApp(),
    );
  }

  // ---- download chain ----

  getAirports(): void {
    this.runDownloadStage(0);
  }

  getRunways(): void {
    this.runDownloadStage(1);
  }

  getNavaids(): void {
    this.runDownloadStage(2);
  }

  getFrequencies(): void {
    this.runDownloadStage(3);
  }

  private readonly stageStarters = [
    () => this.getAirports(),
    () => this.getRunways(),
    () => this.getNavaids(),
    () => this.getFrequencies(),
  ];

  private runDownloadStage(index: number): void {
    const stage = DOWNLOAD_STAGES[index];
    this.showLoading(stage.loadingText).then((loading) => {
      // Through a promise, so that a throw anywhere up to the next stage's start takes the failure path.
      Promise.resolve()
        .then(() => this.http.get(this.sources.airportDataSource + stage.path, {}, {}))
        .then((reply) => {
          this.log.line('1', reply.status);
          this.log.line('2', reply.data);
          this.log.line('3', reply.headers);
          const rows = this.csvReader.read(reply.data, stage.columns);
          loading.dismiss().catch(ignore);
          this.stageStarters[index + 1]?.();
          this.storeDownloadedRows(stage, rows);
        })
        .catch((err: Partial<HttpFailure> | undefined) => {
          this.presentToast(stage.failureToast).catch(ignore);
          this.log.line('4', err?.status);
          this.log.line('5', err?.error ?? String(err));
          this.log.line('6', err?.headers);
          loading.dismiss().catch(ignore);
        });
    }, ignore);
  }

  /**
   * Stores a file's rows, then puts them in the dataset field. A file that cannot be read (not
   * the expected header, cut short) or stored keeps the previous rows in both, and the user is told.
   */
  private storeDownloadedRows(stage: DownloadStage, read: Promise<string[][]>): void {
    read
      .then((rows) =>
        this.storage
          .ready()
          .then(() => this.storage.set(stage.storeKey, rows))
          .then(() => {
            this[stage.field] = rows;
            if (stage.field === 'airportdata') this.warmSearchIndex(rows);
          }),
      )
      .catch(() => this.presentToast(stage.failureToast).catch(ignore));
  }

  downloadAllData(): void {
    this.getAirports();
  }

  // ---- search ----

  /** Prepares the search over a new airport list while the user is idle, so the first search is quick. */
  private warmSearchIndex(rows: AirportRow[]): void {
    if (!Array.isArray(rows)) return;
    this.searchIndex.warmInSlices(rows, nextIdle, () => this.airportdata === rows).catch(ignore);
  }

  searchAirports(filter: SearchFilter): void {
    if (this.FormSearch.invalid) {
      this.presentAlert('Search keyword', 'Please enter at least 3 search characters to start your search');
      return;
    }
    if (isEmptyValue(this.airportdata)) {
      this.presentAlertConfirmFetchData();
      return;
    }
    this.searchTerm = String(this.FormSearch.controls['formSearchTerm'].value ?? '');
    const term = this.searchTerm.toLowerCase();
    this.searchResult = [];
    this.nearestAirports = undefined;
    this.isSearching = true;
    // A new result list starts at its top, not where the previous one was left.
    this.resultScroller?.scrollTo({ top: 0 });
    if (filter === 'CODE') {
      this.searchResult = this.searchIndex.byCode(this.airportdata, term);
      return;
    }
    if (this.searchTerm.length < 7) {
      this.presentAlert(undefined, 'This search requires at least 7 characters');
      return;
    }
    if (SEARCH_NAME_KEYWORDS.some((keyword) => term.includes(keyword))) {
      this.presentAlert(
        undefined,
        'Search airport names only without the keywords international, domestic, airport, heliport or field',
      );
      return;
    }
    this.searchResult = this.searchIndex.byName(this.airportdata, term);
  }

  /** Submits from the keyboard whatever the form's validity (the button is disabled while invalid). */
  submitFromKeyboard(event: Event): void {
    event.preventDefault();
    this.searchAirports(this.searchFilter);
  }

  inputChange(event: Event | { detail?: { value?: string | null }; target?: unknown }): void {
    const ev = event as { detail?: { value?: string | null }; target?: { value?: string | null } };
    const text = ev.detail?.value ?? ev.target?.value ?? '';
    this.searchTerm = text;
    if (text === '') {
      this.FormSearch.reset();
      this.searchResult = [];
      this.nearestAirports = undefined;
      this.isSearching = false;
    }
  }

  clearSearch(): void {
    this.FormSearch.reset();
    this.searchTerm = '';
    this.searchResult = [];
    this.nearestAirports = undefined;
    this.isSearching = false;
  }

  // ---- airports near the device ----

  findNearestAirports(): void {
    findNearestAirports(
      this,
      this.geolocation,
      (lat, lon, count) => this.directory.nearestTo(lat, lon, count),
      (message) => this.showLoading(message),
    );
  }

  /** In the place of the favourites card, as a search result is shown; closing the search closes it. */
  showNearestAirports(found: NearbyAirport[]): void {
    this.searchResult = [];
    this.nearestAirports = found;
    this.isSearching = true;
  }

  // ---- opening an airport ----

  openAirport(airport: AirportRow, slidingItem: SlidingRow): void {
    closeRow(slidingItem);
    this.clickOpenAirport(airport);
  }

  /** `route` is where the airport screen opens; openings from an airport screen each have their own. */
  clickOpenAirport(airport: AirportRow, route = '/airport'): void {
    this.showLoading('Preparing ' + airport[AIRPORT.ident]).then(
      (loading) => {
        const runways = this.getAirportRunways(airport[AIRPORT.ident]);
        const navaids = this.getAirportNavaids(airport[AIRPORT.latitude_deg], airport[AIRPORT.longitude_deg]);
        const frequencies = this.getAirportFrequencies(airport[AIRPORT.ident]);
        this.mySvc.selectedAirport = airport;
        this.mySvc.selectedRunways = runways;
        this.mySvc.selectedNavaids = navaids;
        this.mySvc.selectedFrequencies = frequencies;
        loading.dismiss().catch(ignore);
        this.navCtrl.navigateForward(route);
      },
      () => undefined,
    );
  }

  getAirportRunways(apIcao: string): RunwayRow[] {
    return selectRunways(this.runwaydata, apIcao);
  }

  getAirportNavaids(aplatd: string, aplngd: string): NavaidRow[] {
    return selectNavaids(this.navaiddata, aplatd, aplngd);
  }

  getAirportFrequencies(apIcao: string): FrequencyRow[] {
    return selectFrequencies(this.frequencydata, apIcao);
  }

  // ---- favourites ----

  addToFavorite(airport: AirportRow, slidingItem: SlidingRow): void {
    // A copy: the favourite keeps the row as it is now, whatever a later download brings.
    this.faveAirports.push([...airport]);
    this.storage
      .ready()
      .then(() => this.storage.set(STORE_KEYS.faveAirports, this.faveAirports))
      .then(
        () => {
          closeRow(slidingItem);
          this.faveAirportsIsEmpty = false;
          this.presentToast(airport[AIRPORT.ident] + ' added to your list').catch(ignore);
        },
        (err) => {
          this.log.line('Favourites write failed:', err);
          this.presentToast('There was a problem saving the airport to your list').catch(ignore);
        },
      );
  }

  removeFromFavorite(airport: AirportRow, index: number, slidingItem: SlidingRow): void {
    this.faveAirports.splice(index, 1);
    this.storage
      .ready()
      .then(() => this.storage.set(STORE_KEYS.faveAirports, this.faveAirports))
      .then(
        () => {
          if (this.faveAirports.length === 0) this.faveAirportsIsEmpty = true;
          closeRow(slidingItem);
          this.presentToast(airport[AIRPORT.ident] + ' removed from your list').catch(ignore);
        },
        (err) => {
          this.log.line('Favourites write failed:', err);
          this.presentToast('There was a problem removing the airport from your storage').catch(ignore);
        },
      );
  }

  clearFavoriteList(): void {
    this.storage.remove(STORE_KEYS.faveAirports).catch(ignore);
    this.faveAirports = [];
    this.faveAirportsIsEmpty = true;
  }

  // ---- menus and deletion ----

  clearDownloadedData(): void {
    for (const key of [STORE_KEYS.faveAirports, STORE_KEYS.airports, STORE_KEYS.runways, STORE_KEYS.navaids, STORE_KEYS.frequencies]) {
      this.storage.remove(key).catch(ignore);
    }
    this.airportdata = [];
    this.runwaydata = [];
    this.navaiddata = [];
    this.frequencydata = [];
    this.faveAirports = [];
    this.faveAirportsIsEmpty = true;
  }

  mainMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(MainMenuComponent, ev);
  }

  faveMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(FaveMenuComponent, ev);
  }

  searchMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(SearchMenuComponent, ev);
  }

  /** Completes once the menu is on screen; a menu that cannot open leaves the screen as it was. */
  private openMenu(component: unknown, event: Event): Promise<void> {
    return this.popoverCtrl
      .create({ component, componentProps: { homeRef: this }, event })
      .then((popover) => popover.present())
      .catch(ignore);
  }

  // ---- dialogs ----

  presentAlert(header: string | undefined, message: string): Promise<void> {
    return this.alertCtrl.create({ header, message, buttons: ['OK'] }).then((alert) => alert.present());
  }

  presentAlertConfirmDeleteAllData(): Promise<void> {
    return this.presentConfirm('Delete', 'Are you sure you want to remove all your airports data?', 'No', 'Yes', () => {
      this.clearDownloadedData();
      this.clearSearch();
    });
  }

  presentAlertConfirmExitApp(): Promise<void> {
    return this.presentConfirm('Exit', 'Are you sure you want to close Tarnwick?', 'No', 'Yes', () =>
      this.appExit.exitApp(),
    );
  }

  presentAlertConfirmFetchData(): Promise<void> {
    return this.presentConfirm(
      'Airports data not found',
      'You do not have airports data saved in your device. Do you want to download now? ' +
        'You need internet connection to download data.',
      'No',
      'Download',
      () => this.downloadAllData(),
    );
  }

  presentAlertConfirmDeleteAirport(): Promise<void> {
    return this.presentConfirm('Delete', 'Are you sure you want to remove all airports from your list?', 'No', 'Yes', () =>
      this.clearFavoriteList(),
    );
  }

  presentAlertConfirmGetAirports(): Promise<void> {
    return this.presentConfirm(
      'Database empty',
      'There are no airports in your database yet. Select download to fetch airports data.',
      'Cancel',
      'Download',
      () => this.downloadAllData(),
    );
  }

  private presentConfirm(header: string, message: string, cancel: string, action: string, onAction: () => void) {
    return this.alertCtrl
      .create({ header, message, buttons: [{ text: cancel, role: 'cancel' }, { text: action, handler: onAction }] })
      .then((alert) => alert.present());
  }

  presentLoading(message: string): Promise<void> {
    return this.showLoading(message).then(() => undefined);
  }

  /**
   * Shows the indicator and hands it back, so each caller dismisses its own: dismissing "the one
   * on top" can hit an indicator that is already closing and leave another on screen for good.
   * Not animated: every caller waits for the indicator before it starts its work.
   */
  private showLoading(message: string): Promise<Overlay> {
    return this.loadingCtrl.create({ spinner: 'circles', message, animated: false }).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toastCtrl
      .create({ message, position: 'top', color: 'dark', duration: 2000, buttons: [{ text: 'Close', role: 'cancel' }] })
      .then((toast) => {
        toast.present();
      });
  }

  // ---- row display ----

  airportTitle(airport: AirportRow): string {
    const iata = airport[AIRPORT.iata_code];
    return iata ? `${airport[AIRPORT.ident]} (${iata})` : airport[AIRPORT.ident];
  }

  /** Rows are never changed once read, so a row is its own identity. */
  trackRow(_index: number, airport: AirportRow): AirportRow {
    return airport;
  }
}
