import { Component, Input, OnChanges, OnDestroy } from '@angular/core';

import { reportAltitudeLine } from './density-altitude';
import { readStationFileOnce } from '../../../shared/weather/metar-reading';
import { MetarSummary, ReportAge, reportAge, summariseMetar } from '../../../shared/weather/metar-summary';

// The age is read in minutes; a quarter of one keeps it from lagging behind.
const AGE_REFRESH_MS = 15_000;

/** What the METAR in the box says: flight category, age of the report and the decoded groups. */
@Component({
  selector: 'app-metar-summary',
  templateUrl: 'metar-summary.component.html',
  styleUrls: ['metar-summary.component.scss'],
  standalone: false,
})
export class MetarSummaryComponent implements OnChanges, OnDestroy {
  /** The station file as the METAR box shows it. */
  @Input() stationText = '';
  /** The field's elevation cell, for the pressure and density altitude at this airport. */
  @Input() elevationCell = '';

  /** Absent while the box holds no report that reads. */
  summary?: MetarSummary;
  /** "Pressure altitude 1,240 ft, density altitude 3,900 ft", where all it needs is known. */
  altitude?: string;
  age?: ReportAge;

  private observedAt?: Date;
  private ageTimer?: ReturnType<typeof setInterval>;

  ngOnChanges(): void {
    const reading = readStationFileOnce(this.stationText);
    this.summary = reading && summariseMetar(reading);
    this.altitude = reading && reportAltitudeLine(reading.metar, this.elevationCell);
    this.observedAt = reading?.observedAt;
    this.refreshAge();
    clearInterval(this.ageTimer);
    this.ageTimer = this.observedAt ? setInterval(() => this.refreshAge(), AGE_REFRESH_MS) : undefined;
  }

  ngOnDestroy(): void {
    clearInterval(this.ageTimer);
  }

  private refreshAge(): void {
    this.age = this.observedAt && reportAge(this.observedAt, new Date());
  }
}
