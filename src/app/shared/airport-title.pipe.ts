import { Pipe, PipeTransform } from '@angular/core';

import { airportRowTitle } from './airport-row';
import { AirportRow } from '../data/rows';

/** Pure, so a row's title is worked out once per row, not on every pass over the screen. */
@Pipe({ name: 'airportTitle', standalone: false })
export class AirportTitlePipe implements PipeTransform {
  transform(airport: AirportRow): string {
    return airportRowTitle(airport);
  }
}
