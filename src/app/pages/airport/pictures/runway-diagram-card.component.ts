import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { RunwayDetail } from '../airport-records';
import { AirportMetar } from '../../../shared/weather/metar-summary';
import {
  DiagramWind,
  NO_RUNWAY_TO_DRAW,
  Point,
  POSITION_APPROXIMATE,
  RunwayDiagram,
  runwayDiagram,
  WindArrow,
  windArrow,
} from './runway-diagram';

interface ReportWind {
  wind: DiagramWind;
  /** The report it comes from: "EGLL METAR 230550Z". */
  source: string;
}

function twoDigits(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/**
 * The wind of the METAR in the box, as the diagram shows it; nothing while the box holds no report
 * of this airport that reads.
 */
function reportWind(metar: AirportMetar): ReportWind | undefined {
  if (metar.kind !== 'report') return undefined;
  const wind = metar.summary.wind;
  const { day, hour, minute } = metar.reading.metar;
  const source = `${metar.reading.station} METAR ${twoDigits(day)}${twoDigits(hour)}${twoDigits(minute)}Z`;
  return { wind: wind.kind === 'steady' ? wind : { kind: wind.kind }, source };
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
export class RunwayDiagramCardComponent implements OnChanges {
  @Input() runways: readonly RunwayDetail[] = [];
  @Input() latitude = NaN;
  @Input() longitude = NaN;
  /** The METAR box's text as read for this airport: a report of another station gives no wind here. */
  @Input() metar: AirportMetar = { kind: 'empty' };

  readonly noRunwayText = NO_RUNWAY_TO_DRAW;
  readonly approximateText = POSITION_APPROXIMATE;

  /** Absent when no runway can be drawn. */
  diagram?: RunwayDiagram;
  arrow?: WindArrow;
  /** "Wind calm" or "Wind variable" in place of the arrow. */
  windText?: string;
  /** The report the wind comes from. */
  windSource?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['runways'] || changes['latitude'] || changes['longitude']) {
      this.diagram = runwayDiagram(this.runways, this.latitude, this.longitude);
    }
    const report = reportWind(this.metar);
    const wind = report?.wind;
    const diagram = this.diagram;
    this.windSource = report && diagram ? `Wind from ${report.source}` : undefined;
    this.arrow = wind?.kind === 'steady' && diagram ? windArrow(wind, diagram.width, diagram.drawingHeight) : undefined;
    this.windText = wind && wind.kind !== 'steady' ? WIND_TEXTS[wind.kind] : undefined;
  }

  points(corners: readonly Point[]): string {
    return corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  }
}
