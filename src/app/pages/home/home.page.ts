import { CdkVirtualScrollableElement, ScrollingModule } from '@angular/cdk/scrolling';
import { Component, ViewChild } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { HomeMenuHost } from '../../components/home-menu-host';
import { isEmptyValue } from '../../data/numeric';
import { AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../../data/rows';
import { exposeForBench } from '../../platform/bench-probe';
import { SlidingRow } from '../../platform/ionic-controllers';
import { afterNextFrame } from '../../platform/scheduling';
import { BackButtonSubscription } from '../../platform/platform-ready';
import { NearbyAirport } from '../../services/airport-directory.service';
import { MyservicesService } from '../../services/myservices.service';
import { AIRPORT_ROW_HEIGHT, sameAirportRow } from '../../shared/airport-row';
import { CardTitleComponent } from '../../shared/card-title.component';
import { SlidingAirportRowComponent } from '../../shared/sliding-airport-row.component';
import { SEARCH_FILTERS, SEARCH_MODES, SearchFilter } from '../../shared/search-modes';
import { AirportOpener } from './opening/airport-opener';
import { selectFrequencies, selectRunways } from '../../data/airport-selection';
import { loadedNearbySearch } from '../../shared/nearby-search-on-first-use';
import { HomeBackButton } from './back-button';
import { DownloadChain } from './download/download-chain';
import { DataInfoRecords } from './download/data-info-records';
import { closeRow, Favourites } from './favourites/favourites';
import { cardFields, HomeCard, SuitableNearest } from './home-card';
import { HomeDialogs } from './home-dialogs';
import { HOME_PROMPTS } from './home-texts';
import { NearestAirports } from './nearest/nearest-airports';
import { NearestCardComponent } from './nearest/nearest-card.component';
import { SearchSubmission } from './search/search-submission';
import { DatasetLists, StartUpLoad } from './start-up-load';
import { DOWNLOAD_STAGES, type DatasetField } from './download/download-stages';
import { SteppedVirtualScroll } from './stepped-virtual-scroll';
import { WeatherBoardCardComponent } from './weather-board/weather-board-card.component';
import { WeatherBoardService } from './weather-board/weather-board.service';

/**
 * The first screen: the four datasets and the favourites, the search bar with its results, and
 * the menus. The work lives beside it, one file per job; the operations here hand over to it.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  imports: [
    FormsModule,
    ReactiveFormsModule,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonInput,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    CardTitleComponent,
    SlidingAirportRowComponent,
    SteppedVirtualScroll,
    // Drawn in @defer blocks: their code loads when first shown.
    NearestCardComponent,
    WeatherBoardCardComponent,
  ],
  providers: [
    HomeDialogs,
    DownloadChain,
    Favourites,
    StartUpLoad,
    AirportOpener,
    DataInfoRecords,
    NearestAirports,
    SearchSubmission,
    HomeBackButton,
    WeatherBoardService,
  ],
})
export class HomePage implements HomeMenuHost {
  searchFilter: SearchFilter = SEARCH_FILTERS[0];
  searchPlaceholder = SEARCH_MODES[SEARCH_FILTERS[0]].placeholder;
  isSearching = false;
  searchResult: AirportRow[] = [];
  /** The result rows tell their municipality and country (a place search's). */
  searchResultShowsPlace = false;
  /** The result card's text while it has no rows, where its search gives one. */
  searchResultEmptyText?: string;
  searchTerm?: string;
  navaiddata: NavaidRow[] = [];
  frequencydata: FrequencyRow[] = [];
  faveAirports: AirportRow[] = [];
  faveAirportsIsEmpty = false;
  FormSearch: FormGroup;
  backButtonSubscription?: BackButtonSubscription;
  /** The airports nearest to the device while their card is shown (with `isSearching`, as a search). */
  nearestAirports?: NearbyAirport[];
  /** How far off, in metres, the position of the nearest airports may be; undefined where the fix does not tell. */
  nearestAccuracy?: number;
  /** Where the aircraft's needs are set: the nearest airports that suit them. */
  nearestSuitable?: SuitableNearest;
  /** The favourites' weather is shown in the place of their card. */
  isWeatherBoardShown = false;
  /**
   * The favourites card is drawn in a task after the screen's first frame: the screen shows
   * sooner, and its first drawing is two shorter tasks. Until then the content lets the static
   * frame's card show through, in the same place.
   */
  isFaveCardDrawn = false;

  readonly rowHeight = AIRPORT_ROW_HEIGHT;
  readonly trackRow = sameAirportRow;

  private airportRows: AirportRow[] = [];

  get airportdata(): AirportRow[] {
    return this.airportRows;
  }

  /**
   * Every new airport list (a download, the start-up read, the deletion) comes in here and
   * rebuilds both indexes while the user is idle: the nearest airports' and the search's.
   */
  set airportdata(rows: AirportRow[]) {
    this.airportRows = rows;
    this.nearest.useAirports(rows);
    this.search.warm(rows, () => this.airportRows === rows);
  }

  private runwayRows: RunwayRow[] = [];

  get runwaydata(): RunwayRow[] {
    return this.runwayRows;
  }

  /** The aircraft's needs are read against the runways: the nearest airports' directory gets each new list. */
  set runwaydata(rows: RunwayRow[]) {
    this.runwayRows = rows;
    this.nearest.useRunways(rows);
  }

  /**
   * The result card's scroller, once a result list is drawn. Not another card's: a result card
   * drawn anew starts at its top, and moving a scroller costs a layout of the page.
   */
  @ViewChild('resultScroller', { read: CdkVirtualScrollableElement }) private resultScroller?: CdkVirtualScrollableElement;

  constructor(
    private dialogs: HomeDialogs,
    private downloads: DownloadChain,
    private favourites: Favourites,
    private opener: AirportOpener,
    private startUp: StartUpLoad,
    private nearest: NearestAirports,
    private search: SearchSubmission,
    private backButton: HomeBackButton,
    private weatherBoard: WeatherBoardService,
  ) {
    this.FormSearch = search.buildForm();
    // The helpers tell what changed; the screen sets its own fields. They are this screen's own
    // providers and end with it, so these subscriptions need no ending.
    search.shown.subscribe(({ searchTerm, card }) => {
      if (searchTerm !== undefined) this.searchTerm = searchTerm;
      if (card) this.showCard(card);
    });
    favourites.shown.subscribe(({ rows, isEmpty }) => {
      if (rows) this.faveAirports = rows;
      if (isEmpty !== undefined) this.faveAirportsIsEmpty = isEmpty;
    });
    // An airport screen opens the airports it lists as a tap on a result row does.
    this.nearest.openWith((airport, route) => this.clickOpenAirport(airport, route));
    downloads.stored.subscribe(({ field, rows }) => this.takeDataset(field, rows));
    downloads.holding((field) => !isEmptyValue((this as DatasetLists)[field]));
    startUp.datasetRead.subscribe(({ field, rows }) => this.takeDataset(field, rows));
    startUp.airportsStored.subscribe((stored) => (stored ? downloads.remindOfOldData() : this.presentAlertConfirmGetAirports()));
    startUp.start(this);
    exposeForBench('home', this);
  }

  /** The selection the airport screen reads. */
  get mySvc(): MyservicesService {
    return this.opener.selection;
  }

  /** A dataset's new rows (read or downloaded) in its field; new airports go through `airportdata`. */
  private takeDataset(field: DatasetField, rows: string[][]): void {
    (this as DatasetLists)[field] = rows;
  }

  dataAgeNote(): string {
    return this.downloads.dataAgeNote(!isEmptyValue(this.airportdata));
  }

  /** The hardware back button is held only while the screen is shown. */
  ionViewDidEnter(): void {
    if (!this.isFaveCardDrawn) afterNextFrame(() => (this.isFaveCardDrawn = true));
    this.startUp.entered();
    this.backButtonSubscription = this.backButton.hold(() => this.onBackButton());
  }

  ionViewWillLeave(): void {
    // No weather request goes on for a board no one sees; the board shows what the round got.
    this.weatherBoard.cancelRound();
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  onBackButton(): void {
    this.backButton.press(this);
  }

  getAirports(): void {
    this.downloads.start(0);
  }

  getRunways(): void {
    this.downloads.start(1);
  }

  getNavaids(): void {
    this.downloads.start(2);
  }

  getFrequencies(): void {
    this.downloads.start(3);
  }

  downloadAllData(): void {
    this.getAirports();
  }

  searchAirports(filter: SearchFilter): void {
    this.search.submit(
      {
        form: this.FormSearch,
        airports: () => this.airportdata,
        toTop: () => this.resultScroller?.scrollTo({ top: 0 }),
        offerDownload: () => this.presentAlertConfirmFetchData(),
      },
      filter,
    );
  }

  /** Submits from the keyboard whatever the form's validity (the button is disabled while invalid). */
  submitFromKeyboard(event: Event): void {
    event.preventDefault();
    this.searchAirports(this.searchFilter);
  }

  inputChange(event: Event | { detail?: { value?: string | null }; target?: unknown }): void {
    const ev = event as { detail?: { value?: string | null }; target?: { value?: string | null } };
    this.search.typed(this.FormSearch, ev.detail?.value ?? ev.target?.value ?? '');
  }

  clearSearch(): void {
    this.search.clear(this.FormSearch);
  }

  findNearestAirports(): void {
    const show = (card: HomeCard) => this.showCard(card);
    // Chosen while the stored airports are still being read: the position is asked once they are in.
    this.startUp.afterRead(['airportdata'], () =>
      this.nearest.find(
        this.airportdata,
        show,
        () => this.presentAlertConfirmFetchData(),
        () => this.startUp.whileUnread(['runwaydata']),
      ),
    );
  }

  /** The one way the card under the search bar changes: its four fields are set together. */
  showCard(card: HomeCard): void {
    Object.assign(this, cardFields(card));
  }

  /** In the place of the favourites card, until its close button. */
  showWeatherBoard(): void {
    this.isWeatherBoardShown = true;
  }

  closeWeatherBoard(): void {
    this.isWeatherBoardShown = false;
  }

  openAirport(airport: AirportRow, slidingItem: SlidingRow): void {
    closeRow(slidingItem);
    this.clickOpenAirport(airport);
  }

  /** `route` is where the airport screen opens; openings from an airport screen each have their own. */
  clickOpenAirport(airport: AirportRow, route?: string): void {
    this.opener.openFrom(airport, this, route);
  }

  getAirportRunways(apIcao: string): RunwayRow[] {
    return selectRunways(this.runwaydata, apIcao);
  }

  getAirportNavaids(aplatd: string, aplngd: string): NavaidRow[] {
    return loadedNearbySearch().selectNavaids(this.navaiddata, aplatd, aplngd);
  }

  getAirportFrequencies(apIcao: string): FrequencyRow[] {
    return selectFrequencies(this.frequencydata, apIcao);
  }

  addToFavorite(airport: AirportRow, slidingItem: SlidingRow): void {
    this.favourites.add(airport, slidingItem);
  }

  removeFromFavorite(airport: AirportRow, index: number, slidingItem: SlidingRow): void {
    this.favourites.remove(this.faveAirports, airport, index, slidingItem);
  }

  clearFavoriteList(): void {
    this.favourites.clear();
  }

  clearDownloadedData(): void {
    this.favourites.clear();
    this.downloads.forgetStored();
    this.weatherBoard.forget();
    this.isWeatherBoardShown = false;
    for (const { field } of DOWNLOAD_STAGES) this.takeDataset(field, []);
  }

  mainMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(() => import('../../components/main-menu/main-menu.component').then((m) => m.MainMenuComponent), ev);
  }

  faveMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(() => import('../../components/fave-menu/fave-menu.component').then((m) => m.FaveMenuComponent), ev);
  }

  searchMenuPopover(ev: Event): Promise<void> {
    return this.openMenu(
      () => import('../../components/search-menu/search-menu.component').then((m) => m.SearchMenuComponent),
      ev,
    );
  }

  /** A menu's code loads at its first opening: the first screen draws without the menus. */
  private openMenu(load: () => Promise<unknown>, ev: Event): Promise<void> {
    return load().then(
      (component) => this.dialogs.menu(component, { homeRef: this }, ev),
      () => undefined,
    );
  }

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
    return this.backButton.confirmExit();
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
}
