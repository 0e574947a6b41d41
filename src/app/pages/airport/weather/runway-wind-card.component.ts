import { Component, Inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Optional, SimpleChanges } from '@angular/core';
import { Subscription } from 'rxjs';

import { magneticVariationDegrees } from '../../../geo/magnetic-variation';
import { AircraftProfileService } from '../../../services/aircraft-profile.service';
import { RunwayDetail } from '../airport-records';
import { AirportMetar } from '../../../shared/weather/metar-summary';
import { NearestReport, nearestReportSource } from './nearest-report';
import { ReportAgeClock } from './report-age-clock';
import { RunwayWind, runwayWind, runwayWindFor, windSourceText } from './runway-wind';

/** Headwind and crosswind on each runway end, from the wind of the METAR in the box. */
@Component({
  selector: 'app-runway-wind-card',
  templateUrl: 'runway-wind-card.component.html',
  styleUrls: ['runway-wind-card.component.scss'],
  standalone: false,
})
export class RunwayWindCardComponent implements OnInit, OnChanges, OnDestroy {
  /** The METAR box's text as read for this airport: a report of another station gives no components here. */
  @Input() metar: AirportMetar = { kind: 'empty' };
  /** Another station's report, used while the box holds no text of this airport's. */
  @Input() nearestReport?: NearestReport;
  @Input() runways: readonly RunwayDetail[] = [];
  /** The airport's position, for the variation that turns a runway number into a true heading. */
  @Input() latitude = NaN;
  @Input() longitude = NaN;

  wind: RunwayWind = runwayWind(undefined, [], NaN);
  /** Set while the card's wind comes from a report. */
  hasReport = false;
  /** Set while that report is another station's. */
  fromNearest?: NearestReport;
  readonly clock: ReportAgeClock;
  readonly windSourceText = windSourceText;
  readonly nearestReportSource = nearestReportSource;

  private variationDegrees?: number;
  /** The aircraft's crosswind limit in knots, where one is set. */
  private crosswindLimitKt: number | null = null;
  private following?: Subscription;

  constructor(
    @Inject(NgZone) ngZone: Pick<NgZone, 'run'>,
    @Optional() @Inject(AircraftProfileService) private aircraft: Pick<AircraftProfileService, 'crosswindLimitKt'> | null = null,
  ) {
    this.clock = new ReportAgeClock((tick) => ngZone.run(tick));
  }

  ngOnInit(): void {
    this.following = this.aircraft?.crosswindLimitKt.subscribe((limit) => {
      this.crosswindLimitKt = limit;
      this.draw();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['latitude'] || changes['longitude']) this.variationDegrees = undefined;
    this.draw();
  }

  private draw(): void {
    this.fromNearest = this.metar.kind === 'empty' ? this.nearestReport : undefined;
    const metar: AirportMetar = this.fromNearest
      ? { kind: 'report', reading: this.fromNearest.reading, summary: this.fromNearest.summary }
      : this.metar;
    this.hasReport = metar.kind === 'report';
    this.clock.follow(metar.kind === 'report' ? metar.summary.observedAt : undefined);
    this.wind = runwayWindFor(
      metar,
      this.runways,
      () => {
        this.variationDegrees ??= magneticVariationDegrees(this.latitude, this.longitude);
        return this.variationDegrees;
      },
      this.crosswindLimitKt,
    );
  }

  ngOnDestroy(): void {
    this.clock.stop();
    this.following?.unsubscribe();
  }
}
