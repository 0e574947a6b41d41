import { Component, Inject, Input, NgZone, OnChanges, OnDestroy, SimpleChanges } from '@angular/core';

import { nauticalMileText } from '../../../shared/formats';
import { AirportMetar } from '../../../shared/weather/metar-summary';
import { RunwayDetail } from '../airport-records';
import type { NearestReport } from '../weather/nearest-report';
import { ReportAgeClock } from '../weather/report-age-clock';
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
  /** The report it comes from: "EGLL METAR 230550Z", "LFLY METAR 230550Z, 14.0 NM away". */
  source: string;
  observedAt?: Date;
}

function twoDigits(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/**
 * The wind of the METAR in the box, as the diagram shows it; nothing while the box holds no report
 * of this airport that reads.
 */
function reportWind(metar: AirportMetar, nearest: NearestReport | undefined): ReportWind | undefined {
  const report = metar.kind === 'report' ? metar : metar.kind === 'empty' ? nearest : undefined;
  if (!report) return undefined;
  const wind = report.summary.wind;
  const { day, hour, minute } = report.reading.metar;
  const away = nearest && report === nearest ? `, ${nauticalMileText(nearest.near.metres)} NM away` : '';
  const source = `${report.reading.station} METAR ${twoDigits(day)}${twoDigits(hour)}${twoDigits(minute)}Z${away}`;
  return { wind: wind.kind === 'steady' ? wind : { kind: wind.kind }, source, observedAt: report.summary.observedAt };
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
export class RunwayDiagramCardComponent implements OnChanges, OnDestroy {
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

  constructor(@Inject(NgZone) ngZone: Pick<NgZone, 'run'>) {
    this.clock = new ReportAgeClock((tick) => ngZone.run(tick));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['runways'] || changes['latitude'] || changes['longitude']) {
      this.diagram = runwayDiagram(this.runways, this.latitude, this.longitude);
    }
    const report = reportWind(this.metar, this.nearestReport);
    const wind = report?.wind;
    const diagram = this.diagram;
    this.clock.follow(report?.observedAt);
    this.windSource = report && diagram ? `Wind from ${report.source}` : undefined;
    this.arrow = wind?.kind === 'steady' && diagram ? windArrow(wind, diagram.width, diagram.drawingHeight) : undefined;
    this.windText = wind && wind.kind !== 'steady' ? WIND_TEXTS[wind.kind] : undefined;
  }

  ngOnDestroy(): void {
    this.clock.stop();
  }

  points(corners: readonly Point[]): string {
    return corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  }
}
