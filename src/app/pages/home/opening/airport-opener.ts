import { Inject, Injectable } from '@angular/core';

import { AIRPORT, AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../../../data/rows';
import { NAVIGATION, NavigationService } from '../../../platform/ionic-controllers';
import { MyservicesService } from '../../../services/myservices.service';
import { HomeDialogs } from '../home-dialogs';
import { StartUpLoad } from '../start-up-load';
import { isNearbySearchLoaded, loadNearbySearch } from '../../../shared/nearby-search-on-first-use';

/** An airport's own rows of the other datasets. */
export interface AirportRecordRows {
  runways: RunwayRow[];
  navaids: NavaidRow[];
  frequencies: FrequencyRow[];
}

/** Where an airport's own rows are picked out of the datasets: the home screen. */
export interface AirportRecordSource {
  getAirportRunways(apIcao: string): RunwayRow[];
  getAirportNavaids(aplatd: string, aplngd: string): NavaidRow[];
  getAirportFrequencies(apIcao: string): FrequencyRow[];
}

/** Opens the airport screen: selects an airport with its records behind an indicator, then goes forward. */
@Injectable()
export class AirportOpener {
  constructor(
    readonly selection: MyservicesService,
    @Inject(NAVIGATION) private navCtrl: NavigationService,
    private dialogs: HomeDialogs,
    private startUp: StartUpLoad,
  ) {}

  /** True from the tap until the airport screen has been navigated to: the home screen is on its way out. */
  opening = false;

  /**
   * Opens `airport` with the records `source` picks out of the datasets; opened while the stored
   * runways, navaids or frequencies are still being read, it stays under its indicator until they are in.
   */
  openFrom(airport: AirportRow, source: AirportRecordSource, route?: string): void {
    const recordsOf = (a: AirportRow): AirportRecordRows => ({
      runways: source.getAirportRunways(a[AIRPORT.ident]),
      navaids: source.getAirportNavaids(a[AIRPORT.latitude_deg], a[AIRPORT.longitude_deg]),
      frequencies: source.getAirportFrequencies(a[AIRPORT.ident]),
    });
    const whenRead = (a: AirportRow) => {
      const reading = this.startUp.whileUnread(['runwaydata', 'navaiddata', 'frequencydata']);
      // The navaids are picked by distance: that code loads with the first opening, if not before.
      const search = isNearbySearchLoaded() ? null : loadNearbySearch();
      return reading || search ? Promise.all([reading, search]).then(() => recordsOf(a)) : recordsOf(a);
    };
    this.open(airport, whenRead, route);
  }

  /**
   * `recordsOf` runs once the indicator is on screen; the indicator stays while its records are not
   * ready. `route` is where the airport screen opens.
   */
  open(
    airport: AirportRow,
    recordsOf: (airport: AirportRow) => AirportRecordRows | Promise<AirportRecordRows>,
    route = '/airport',
  ): void {
    this.opening = true;
    const opened = () => (this.opening = false);
    this.dialogs.showLoading('Preparing ' + airport[AIRPORT.ident]).then((loading) => {
      const select = ({ runways, navaids, frequencies }: AirportRecordRows) => {
        this.selection.selectedAirport = airport;
        this.selection.selectedRunways = runways;
        this.selection.selectedNavaids = navaids;
        this.selection.selectedFrequencies = frequencies;
        loading.dismiss().catch(() => undefined);
        this.navCtrl.navigateForward(route).then(opened, opened);
      };
      const records = recordsOf(airport);
      if (records instanceof Promise) {
        records.then(select, () => {
          opened();
          loading.dismiss().catch(() => undefined);
        });
      } else select(records);
    }, opened);
  }
}
