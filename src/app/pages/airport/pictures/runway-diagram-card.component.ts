import { Component, Inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Optional, SimpleChanges } from '@angular/core';
import { Subscription } from 'rxjs';

import { magneticVariationDegrees } from '../../../geo/magnetic-variation';
import { AircraftProfileService } from '../../../services/aircraft-profile.service';
import { RunwayDetail } from '../airport-records';
import { nauticalMileText } from '../../../shared/formats';
import { AirportMetar, ReportedWind } from '../../../shared/weather/metar-summary';
import type { NearestReport } from '../weather/nearest-report';
import { ReportAgeClock } from '../weather/report-age-clock';
import { endsOverLimit } from '../weather/runway-wind';
import {
  DiagramWind,
  NO_RUNWAY_TO_DRAW,
  NUMBER_FONT_SIZE,
  Point,
  POSITION_APPROXIMATE,
  RunwayDiagram,
  runwayDiagram,
  WindArrow,
  windArrow,
  WIND_FONT_SIZE,
} from './runway-diagram';

interface ReportWind {
  wind: DiagramWind;
  reported: ReportedWind;
  /** The report it comes from: "EGLL METAR 230550Z", "LFLY METAR 230550Z, 14.0 NM away". */
  source: string;
  observedAt?: Date;
}

function twoDigits(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/**
 * The wind of the METAR in the box, as the diagram shows it, or of the nearest report while the
 * box holds no text; nothing while the box holds no report of this airport that reads.
 */
function reportWind(metar: AirportMetar, nearest: NearestReport | undefined): ReportWind | undefined {
  const report = metar.kind === 'report' ? metar : metar.kind === 'empty' ? nearest : undefined;
  if (!report) return undefined;
  const wind = report.summary.wind;
  const { day, hour, minute } = report.reading.metar;
  const away = nearest && report === nearest ? `, ${nauticalMileText(nearest.near.metres)} NM away` : '';
  const source = `${report.reading.station} METAR ${twoDigits(day)}${twoDigits(hour)}${twoDigits(minute)}Z${away}`;
  const observedAt = report.summary.observedAt;
  return { wind: wind.kind === 'steady' ? wind : { kind: wind.kind }, reported: wind, source, observedAt };
}

const WIND_TEXTS: Readonly<Record<Exclude<DiagramWind['kind'], 'steady'>, string>> = {
  calm: 'Wind calm',
  variable: 'Wind variable',
  'not-reported': 'Wind not reported',
};

/** The airport's runways drawn to scale, true north up, with the wind of the METAR in the box. */
@Component({
  selector: 'app-runway-diagram-card',
  templateUrl: 'runway-diagram-card.component.html',
  styleUrls: ['runway-diagram-card.component.scss'],
  standalone: false,
})
export class RunwayDiagramCardComponent implements OnInit, OnChanges, OnDestroy {
  @Input() runways: readonly RunwayDetail[] = [];
  @Input() latitude = NaN;
  @Input() longitude = NaN;
  /** The METAR box's text as read for this airport: a report of another station gives no wind here. */
  @Input() metar: AirportMetar = { kind: 'empty' };
  /** Another station's report, whose wind is drawn while the box holds no text of this airport's. */
  @Input() nearestReport?: NearestReport;

  readonly noRunwayText = NO_RUNWAY_TO_DRAW;
  readonly approximateText = POSITION_APPROXIMATE;
  readonly numberFontSize = NUMBER_FONT_SIZE;
  readonly windFontSize = WIND_FONT_SIZE;

  /** Absent when no runway can be drawn. */
  diagram?: RunwayDiagram;
  arrow?: WindArrow;
  /** "Wind calm" or "Wind variable" in place of the arrow. */
  windText?: string;
  /** The report the wind comes from; " (old report)" follows it past 90 minutes. */
  windSource?: string;
  readonly clock: ReportAgeClock;
  /** The ends whose crosswind is over the aircraft's limit: their numbers are drawn in the warning colour. */
  overLimit: ReadonlySet<string> = new Set();

  private crosswindLimitKt: number | null = null;
  private following?: Subscription;
  private readonly pointTexts = new WeakMap<readonly Point[], string>();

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

  ngOnDestroy(): void {
    this.following?.unsubscribe();
    this.clock.stop();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['runways'] || changes['latitude'] || changes['longitude']) {
      this.diagram = runwayDiagram(this.runways, this.latitude, this.longitude);
    }
    this.draw();
  }

  private draw(): void {
    const report = reportWind(this.metar, this.nearestReport);
    this.clock.follow(report?.observedAt);
    this.overLimit = endsOverLimit(
      report?.reported,
      this.runways,
      () => magneticVariationDegrees(this.latitude, this.longitude),
      this.crosswindLimitKt,
    );
    const wind = report?.wind;
    const diagram = this.diagram;
    this.windSource = report && diagram ? `Wind from ${report.source}` : undefined;
    this.arrow =
      wind?.kind === 'steady' && diagram ? windArrow(wind, diagram.width, diagram.drawingHeight, diagram.strips) : undefined;
    this.windText = wind && wind.kind !== 'steady' ? WIND_TEXTS[wind.kind] : undefined;
  }

  /** Each shape's text worked out once: the template asks for it on every check of the screen, for hundreds of strips. */
  points(corners: readonly Point[]): string {
    let text = this.pointTexts.get(corners);
    if (text === undefined) {
      text = corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
      this.pointTexts.set(corners, text);
    }
    return text;
  }
}
