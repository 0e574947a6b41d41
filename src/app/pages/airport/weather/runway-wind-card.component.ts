import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { magneticVariationDegrees } from '../../../geo/magnetic-variation';
import { RunwayDetail } from '../airport-records';
import { readStationFileOnce } from '../../../shared/weather/metar-reading';
import { NearestReport, nearestReportSource } from './nearest-report';
import { reportedWind } from '../../../shared/weather/metar-summary';
import { RunwayWind, runwayWind } from './runway-wind';

/** Headwind and crosswind on each runway end, from the wind of the METAR in the box. */
@Component({
  selector: 'app-runway-wind-card',
  templateUrl: 'runway-wind-card.component.html',
  styleUrls: ['runway-wind-card.component.scss'],
  standalone: false,
})
export class RunwayWindCardComponent implements OnChanges {
  /** The station file as the METAR box shows it. */
  @Input() stationText = '';
  /** Another station's report, used while the box holds none of this airport's. */
  @Input() nearestReport?: NearestReport;
  @Input() runways: readonly RunwayDetail[] = [];
  /** The airport's position, for the variation that turns a runway number into a true heading. */
  @Input() latitude = NaN;
  @Input() longitude = NaN;

  wind: RunwayWind = runwayWind(undefined, [], NaN);
  /** Names the other station whose wind is used; nothing for this airport's own report. */
  source?: string;

  private variationDegrees?: number;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['latitude'] || changes['longitude']) this.variationDegrees = undefined;
    const own = readStationFileOnce(this.stationText);
    const reading = own ?? this.nearestReport?.reading;
    this.source = !own && this.nearestReport ? nearestReportSource(this.nearestReport, new Date()) : undefined;
    const wind = reading && reportedWind(reading.metar);
    // The model is only needed, and only asked, once there are components to work out.
    if (wind?.kind === 'steady') this.variationDegrees ??= magneticVariationDegrees(this.latitude, this.longitude);
    this.wind = runwayWind(wind, this.runways, this.variationDegrees ?? NaN);
  }
}
