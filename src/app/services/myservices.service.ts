import { Injectable } from '@angular/core';

import { AirportRow, FrequencyRow, NavaidRow, RunwayRow } from '../data/rows';

/** The selected airport with its runways, nearby navaids and frequencies. */
export interface AirportSelection {
  selectedAirport?: AirportRow;
  selectedRunways: RunwayRow[];
  selectedNavaids: NavaidRow[];
  selectedFrequencies: FrequencyRow[];
}

/** Holds the last selection, written by the home screen and read by each airport screen. */
@Injectable({ providedIn: 'root' })
export class MyservicesService implements AirportSelection {
  selectedAirport?: AirportRow;
  selectedRunways: RunwayRow[] = [];
  selectedNavaids: NavaidRow[] = [];
  selectedFrequencies: FrequencyRow[] = [];
}
