import { Component, EventEmitter, Inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Output } from '@angular/core';

import { DATA_STORE, KeyValueStore } from '../../../data/key-value-store';
import { loadStoredReports } from '../../../data/stored-weather-board';
import { StoredReport } from '../../../data/weather-board';
import { magneticVariationDegrees } from '../../../geo/magnetic-variation';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { AirportMetar } from '../../../shared/weather/metar-summary';
import { RunwayDetail } from '../airport-records';
import { ReportAgeClock } from '../weather/report-age-clock';
import { Glance, glanceOf, glanceReport } from './airport-glance';

/**
 * The airport at a glance, above the general page's cards: category, wind, ceiling, the report's
 * age and the runway into the wind, from the METAR box's report or, before one is fetched, the
 * weather board's stored one.
 */
@Component({
  selector: 'app-airport-glance',
  templateUrl: 'airport-glance.component.html',
  styleUrls: ['airport-glance.component.scss'],
  standalone: false,
})
export class AirportGlanceComponent implements OnInit, OnChanges, OnDestroy {
  /** The METAR box's text as read for this airport. */
  @Input() metar: AirportMetar = { kind: 'empty' };
  /** The airport's ident, for the weather board's stored report of it. */
  @Input() airportIdent = '';
  /** A METAR request is under way. */
  @Input() fetching = false;
  @Input() runways: readonly RunwayDetail[] = [];
  /** The airport's position, for the variation that turns a runway number into a true heading. */
  @Input() latitude = NaN;
  @Input() longitude = NaN;
  /** Does what the METAR box's button does. */
  @Output() readonly getWeather = new EventEmitter<void>();
  /** A tap on the strip: the METAR box, where the report stands whole. */
  @Output() readonly showReport = new EventEmitter<void>();

  /** Absent while no report of this airport is known. */
  glance?: Glance;
  readonly clock: ReportAgeClock;

  private stored?: StoredReport;
  private variationDegrees?: number;
  private isGone = false;

  constructor(
    @Inject(NgZone) private ngZone: Pick<NgZone, 'run'>,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
  ) {
    this.clock = new ReportAgeClock((tick) => ngZone.run(tick));
  }

  ngOnInit(): void {
    const ident = this.airportIdent.trim().toUpperCase();
    if (ident === '') return;
    loadStoredReports(this.storage, this.log).then((reports) => {
      if (this.isGone) return;
      this.ngZone.run(() => {
        this.stored = reports.get(ident);
        this.update();
      });
    });
  }

  ngOnChanges(): void {
    this.update();
  }

  ngOnDestroy(): void {
    this.isGone = true;
    this.clock.stop();
  }

  private update(): void {
    const report = glanceReport(this.metar, this.stored, this.airportIdent);
    this.clock.follow(report?.summary.observedAt);
    this.glance =
      report &&
      glanceOf(report, this.runways, () => {
        this.variationDegrees ??= magneticVariationDegrees(this.latitude, this.longitude);
        return this.variationDegrees;
      });
  }
}
