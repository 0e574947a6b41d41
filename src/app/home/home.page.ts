import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { Component, Inject, ViewChild } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { FaveMenuComponent } from '../components/fave-menu/fave-menu.component';
import { HomeMenuHost, MenuProps, SEARCH_PLACEHOLDERS, SearchFilter } from '../components/home-menu-host';
import { MainMenuComponent } from '../components/main-menu/main-menu.component';
import { airportKindIcon, airportRowTitle } from '../components/airport-row';
import { SearchMenuComponent } from '../components/search-menu/search-menu.component';
import { isEmptyValue } from '../data/numeric';
import { AIRPORT, AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../data/rows';
import { APP_EXIT, AppExit } from '../platform/app-exit';
import { exposeForBench } from '../platform/bench-probe';
import { POPOVERS, PopoverService, SlidingRow } from '../platform/ionic-controllers';
import { BackButtonSubscription, HomePlatform, PLATFORM_READY } from '../platform/platform-ready';
import { nextIdle } from '../platform/scheduling';
import { NearbyAirport } from '../services/airport-directory.service';
import { MyservicesService } from '../services/myservices.service';
import { AirportOpener } from './airport-opener';
import { AirportSearchIndex, SEARCH_NAME_KEYWORDS } from './airport-search';
import { selectFrequencies, selectNavaids, selectRunways } from './airport-selection';
import { DownloadChain } from './download-chain';
import { DatasetField, DownloadStage } from './download-stages';
import { dataAgeNote, staleDataToast } from './data-age';
import { DataInfoRecords } from './data-info-records';
import { closeRow, Favourites } from './favourites';
import { HomeDialogs } from './home-dialogs';
import { HOME_PROMPTS, SEARCH_ALERTS } from './home-texts';
import { NearestAirports } from './nearest-airports';
import { StartUpLoad } from './start-up-load';

/** Above the toolkit's overlays (100), so a shown search closes before an open popover does. */
const BACK_BUTTON_PRIORITY = 101;

/** Height in pixels of one airport row; the result list's virtual viewport relies on it. */
export const AIRPORT_ROW_HEIGHT = 64;

const ignore = () => undefined;

/**
 * The first screen: the four datasets and the favourites, the search bar with its results, and
 * the menus. The work lives beside it, one file per job; the operations here hand over to it.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
  providers: [HomeDialogs, DownloadChain, Favourites, StartUpLoad, AirportOpener, DataInfoRecords, NearestAirports],
})
export class HomePage implements HomeMenuHost {
  searchFilter: SearchFilter = 'CODE';
  searchPlaceholder = SEARCH_PLACEHOLDERS.CODE;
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
  /** Cell positions of an airport row, for the template. */
  readonly cell = AIRPORT;
  readonly kindIcon = airportKindIcon;

  private searchIndex = new AirportSearchIndex();
  /** A back press still waiting for the answer about an open menu. */
  private backPressPending?: { again: boolean };

  private airportRows: AirportRow[] = [];

  get airportdata(): AirportRow[] {
    return this.airportRows;
  }

  /** Each new airport list also goes to the nearest airports, which index it at idle. */
  set airportdata(rows: AirportRow[]) {
    this.airportRows = rows;
    this.nearest.useAirports(rows);
  }

  /** The empty lists of creation: a dataset still holding its own has been neither read nor downloaded. */
  private readonly listsAtCreation: Record<DatasetField, unknown[]> = {
    airportdata: this.airportdata,
    runwaydata: this.runwaydata,
    navaiddata: this.navaiddata,
    frequencydata: this.frequencydata,
  };

  private enteredOnce!: () => void;
  private readonly firstEntered = new Promise<void>((resolve) => (this.enteredOnce = resolve));

  /** The result card's scroller, present while a search is shown. */
  @ViewChild(CdkVirtualScrollableElement) private resultScroller?: CdkVirtualScrollableElement;

  constructor(
    @Inject(PLATFORM_READY) private platform: HomePlatform,
    private formBuilder: FormBuilder,
    @Inject(POPOVERS) private popoverCtrl: PopoverService,
    @Inject(APP_EXIT) private appExit: AppExit,
    private dialogs: HomeDialogs,
    private downloads: DownloadChain,
    private favourites: Favourites,
    private opener: AirportOpener,
    private records: DataInfoRecords,
    private startUp: StartUpLoad,
    private nearest: NearestAirports,
  ) {
    this.FormSearch = this.formBuilder.group({
      formSearchTerm: ['', [Validators.required, Validators.minLength(3)]],
    });
    // An airport screen opens the airports it lists as a tap on a result row does.
    this.nearest.openWith((airport, route) => this.clickOpenAirport(airport, route));
    startUp.start(this, this.firstEntered);
    exposeForBench('home', this);
  }

  /** The selection the airport screen reads. */
  get mySvc(): MyservicesService {
    return this.opener.selection;
  }

  // ---- start-up ----

  storedAirportsMissing(): void {
    this.presentAlertConfirmGetAirports();
  }

  storedAirportsLoaded(rows: AirportRow[]): void {
    this.warmSearchIndex(rows);
    this.remindOfOldData();
  }

  /** At the start, where the stored airports are over four weeks old: a toast that says so. */
  private remindOfOldData(): void {
    this.records.load().then((info) => {
      const reminder = staleDataToast(info, new Date());
      if (reminder) this.presentToast(reminder).catch(ignore);
    }, ignore);
  }

  dataAgeNote(): string {
    // Nothing rather than "unknown" while the record is still being read.
    if (!this.records.isLoaded) return '';
    return dataAgeNote(this.records.info, !isEmptyValue(this.airportdata), new Date());
  }

  /**
   * Completes once the start-up reads of those of `fields` that still hold their list of
   * creation are over; null where none is under way. Until then an empty list means "not read
   * yet", not "nothing stored".
   */
  private whileStillReading(fields: readonly DatasetField[]): Promise<void> | null {
    return this.startUp.whileReading(fields.filter((field) => this[field] === this.listsAtCreation[field]));
  }

  // ---- hardware back button, held only while the screen is shown ----

  ionViewDidEnter(): void {
    this.enteredOnce();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  /**
   * Over an open alert or loading indicator, the press is theirs (an alert closes as its cancel
   * button would; a download's indicator cancels the download); while an airport opens, it does
   * nothing. Otherwise: a search closes, else an open menu, else the exit prompt.
   */
  onBackButton(): void {
    if (this.dialogs.takeBackPress() || this.opener.opening) return;
    if (this.isSearching) {
      this.isSearching = false;
      this.clearSearch();
      return;
    }
    // A second press while the first is still being answered takes back what the first would open.
    if (this.backPressPending) {
      this.backPressPending.again = true;
      return;
    }
    const press = (this.backPressPending = { again: false });
    const askToExit = () => {
      this.backPressPending = undefined;
      // Not under an indicator or alert that came meanwhile, nor once the screen is being left.
      if (press.again || this.dialogs.isOpen || this.opener.opening || !this.backButtonSubscription) return;
      this.presentAlertConfirmExitApp();
    };
    this.popoverCtrl.getTop().then((popover) => {
      if (!popover) return askToExit();
      this.backPressPending = undefined;
      popover.dismiss();
    }, askToExit);
  }

  // ---- download chain ----

  getAirports(): void {
    this.downloads.start(0, this);
  }

  getRunways(): void {
    this.downloads.start(1, this);
  }

  getNavaids(): void {
    this.downloads.start(2, this);
  }

  getFrequencies(): void {
    this.downloads.start(3, this);
  }

  downloadAllData(): void {
    this.getAirports();
  }

  datasetStored(stage: DownloadStage, rows: string[][]): void {
    if (stage.field === 'airportdata') this.warmSearchIndex(rows);
  }

  // ---- search ----

  /** Prepares the search over a new airport list while the user is idle, so the first search is quick. */
  private warmSearchIndex(rows: AirportRow[]): void {
    if (!Array.isArray(rows)) return;
    this.searchIndex.warmInSlices(rows, nextIdle, () => this.airportdata === rows).catch(ignore);
  }

  searchAirports(filter: SearchFilter): void {
    if (this.FormSearch.invalid) {
      this.presentAlert(SEARCH_ALERTS.tooShortHeader, SEARCH_ALERTS.tooShort);
      return;
    }
    const typed = String(this.FormSearch.controls['formSearchTerm'].value ?? '');
    // Submitted while the stored airports are still being read: the search runs once they are in.
    const reading = this.whileStillReading(['airportdata']);
    if (reading) reading.then(() => this.searchFor(filter, typed), ignore);
    else this.searchFor(filter, typed);
  }

  private searchFor(filter: SearchFilter, typed: string): void {
    if (isEmptyValue(this.airportdata)) {
      this.presentAlertConfirmFetchData();
      return;
    }
    this.searchTerm = typed;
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
      this.presentAlert(undefined, SEARCH_ALERTS.nameTooShort);
      return;
    }
    if (SEARCH_NAME_KEYWORDS.some((keyword) => term.includes(keyword))) {
      this.presentAlert(undefined, SEARCH_ALERTS.nameKeyword);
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
    // Chosen while the stored airports are still being read: the position is asked once they are in.
    const reading = this.whileStillReading(['airportdata']);
    if (reading) reading.then(() => this.nearest.find(this), ignore);
    else this.nearest.find(this);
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
  clickOpenAirport(airport: AirportRow, route?: string): void {
    const recordsOf = (a: AirportRow) => {
      const records = () => ({
        runways: this.getAirportRunways(a[AIRPORT.ident]),
        navaids: this.getAirportNavaids(a[AIRPORT.latitude_deg], a[AIRPORT.longitude_deg]),
        frequencies: this.getAirportFrequencies(a[AIRPORT.ident]),
      });
      // Opened while the stored runways, navaids or frequencies are still being read: under the indicator until they are in.
      const reading = this.whileStillReading(['runwaydata', 'navaiddata', 'frequencydata']);
      return reading ? reading.then(records) : records();
    };
    this.opener.open(airport, recordsOf, route);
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
    this.favourites.add(this, airport, slidingItem);
  }

  removeFromFavorite(airport: AirportRow, index: number, slidingItem: SlidingRow): void {
    this.favourites.remove(this, airport, index, slidingItem);
  }

  clearFavoriteList(): void {
    this.favourites.clear(this);
  }

  // ---- menus and deletion ----

  clearDownloadedData(): void {
    this.favourites.clear(this);
    this.downloads.forgetStored();
    this.airportdata = [];
    this.runwaydata = [];
    this.navaiddata = [];
    this.frequencydata = [];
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
    const componentProps: MenuProps = { homeRef: this };
    return this.popoverCtrl
      .create({ component, componentProps, event })
      .then((popover) => popover.present())
      .catch(ignore);
  }

  // ---- dialogs ----

  presentAlert(header: string | undefined, message: string): Promise<void> {
    return this.dialogs.alert(header, message);
  }

  presentAlertConfirmDeleteAllData(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.deleteAllData, () => {
      this.clearDownloadedData();
      this.clearSearch();
    });
  }

  presentAlertConfirmExitApp(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.exitApp, () => this.appExit.exitApp());
  }

  presentAlertConfirmFetchData(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.fetchData, () => this.downloadAllData());
  }

  presentAlertConfirmDeleteAirport(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.deleteFavourites, () => this.clearFavoriteList());
  }

  presentAlertConfirmGetAirports(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.getAirports, () => this.downloadAllData());
  }

  presentLoading(message: string): Promise<void> {
    return this.dialogs.showLoading(message).then(() => undefined);
  }

  presentToast(message: string): Promise<void> {
    return this.dialogs.toast(message);
  }

  // ---- row display ----

  airportTitle(airport: AirportRow): string {
    return airportRowTitle(airport);
  }

  /** Rows are never changed once read, so a row is its own identity. */
  trackRow(_index: number, airport: AirportRow): AirportRow {
    return airport;
  }
}
