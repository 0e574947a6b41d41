import { Inject, Injectable } from '@angular/core';

import { AIRPORT, AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../data/rows';
import { NAVIGATION, NavigationService } from '../platform/ionic-controllers';
import { MyservicesService } from '../services/myservices.service';
import { HomeDialogs } from './home-dialogs';

/** An airport's own rows of the other datasets. */
export interface AirportRecords {
  runways: RunwayRow[];
  navaids: NavaidRow[];
  frequencies: FrequencyRow[];
}

/** Opens the airport screen: selects an airport with its records behind an indicator, then goes forward. */
@Injectable()
export class AirportOpener {
  constructor(
    readonly selection: MyservicesService,
    @Inject(NAVIGATION) private navCtrl: NavigationService,
    private dialogs: HomeDialogs,
  ) {}

  /** True from the tap until the airport screen has been navigated to: the home screen is on its way out. */
  opening = false;

  /**
   * `recordsOf` runs once the indicator is on screen; the indicator stays while its records are not
   * ready. `route` is where the airport screen opens.
   */
  open(
    airport: AirportRow,
    recordsOf: (airport: AirportRow) => AirportRecords | Promise<AirportRecords>,
    route = '/airport',
  ): void {
    this.opening = true;
    const opened = () => (this.opening = false);
    this.dialogs.showLoading('Preparing ' + airport[AIRPORT.ident]).then((loading) => {
      const select = ({ runways, navaids, frequencies }: AirportRecords) => {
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
