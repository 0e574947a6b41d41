import { Component, Inject, Input, NgZone, OnChanges, OnDestroy } from '@angular/core';

import { utcClockTime } from '../../../shared/formats';
import { MetarSummary, NO_CATEGORY, readAirportMetarOnce } from '../../../shared/weather/metar-summary';
import { reportAltitudeLine } from './density-altitude';
import { ReportAgeClock } from './report-age-clock';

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
  /** The airport's ident: a report of another station is not read as its own. */
  @Input() airportIdent = '';
  /** The field's elevation cell, for the pressure and density altitude at this airport. */
  @Input() elevationCell = '';
  /** When the text in the box arrived; with `refreshFailed`, the last request for it failed. */
  @Input() receivedAt?: Date;
  @Input() refreshFailed = false;

  /** Absent while the box holds no report that reads. */
  summary?: MetarSummary;
  /** In place of the summary: the text is no report of this airport. */
  message?: string;
  refreshFailedText?: string;
  /** "Pressure altitude 1,240 ft, density altitude 3,900 ft", where all it needs is known. */
  altitude?: string;
  readonly noCategory = NO_CATEGORY;
  readonly clock: ReportAgeClock;

  constructor(@Inject(NgZone) ngZone: Pick<NgZone, 'run'>) {
    this.clock = new ReportAgeClock((tick) => ngZone.run(tick));
  }

  ngOnChanges(): void {
    const metar = readAirportMetarOnce(this.stationText, this.airportIdent);
    this.summary = metar.kind === 'report' ? metar.summary : undefined;
    this.message = metar.kind === 'message' ? metar.message : undefined;
    this.altitude = metar.kind === 'report' ? reportAltitudeLine(metar.reading, this.elevationCell) : undefined;
    this.clock.follow(metar.kind === 'report' ? metar.reading.observedAt : undefined);
    this.refreshFailedText =
      this.refreshFailed && this.receivedAt && metar.kind !== 'empty'
        ? `Could not refresh: this is the report received at ${utcClockTime(this.receivedAt)}`
        : undefined;
  }

  ngOnDestroy(): void {
    this.clock.stop();
  }
}
