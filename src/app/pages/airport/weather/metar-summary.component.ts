import { Component, Inject, Input, NgZone, OnChanges, OnDestroy } from '@angular/core';

import { utcClockTime } from '../../../shared/formats';
import { AirportMetar, categoryText, MetarSummary } from '../../../shared/weather/metar-summary';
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
  /** The METAR box's text as read for the airport whose report it should be. */
  @Input() metar: AirportMetar = { kind: 'empty' };
  /** The field's elevation cell, for the pressure and density altitude at this airport. */
  @Input() elevationCell = '';
  /** Set under another station's report: the airport whose elevation the altitudes are for. */
  @Input() elevationOf = '';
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
  readonly categoryText = categoryText;
  readonly clock: ReportAgeClock;

  constructor(@Inject(NgZone) ngZone: Pick<NgZone, 'run'>) {
    this.clock = new ReportAgeClock((tick) => ngZone.run(tick));
  }

  ngOnChanges(): void {
    const metar = this.metar;
    this.summary = metar.kind === 'report' ? metar.summary : undefined;
    this.message = metar.kind === 'message' ? metar.message : undefined;
    this.altitude = metar.kind === 'report' ? reportAltitudeLine(metar.summary, this.elevationCell, this.elevationOf) : undefined;
    this.clock.follow(metar.kind === 'report' ? metar.summary.observedAt : undefined);
    this.refreshFailedText =
      this.refreshFailed && this.receivedAt && metar.kind !== 'empty'
        ? `Could not refresh: this is the report received at ${utcClockTime(this.receivedAt)}`
        : undefined;
  }

  ngOnDestroy(): void {
    this.clock.stop();
  }
}
