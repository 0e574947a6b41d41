import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { RunwayDetail } from '../airport-records';
import { readStationFileOnce } from '../weather/metar-reading';
import { reportedWind } from '../weather/metar-summary';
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

/** The wind of the METAR in the box, as the diagram shows it; nothing while no report is read. */
function diagramWind(stationText: string): DiagramWind | undefined {
  const reading = readStationFileOnce(stationText);
  const wind = reading && reportedWind(reading.metar);
  if (!wind) return undefined;
  return wind.kind === 'steady' ? { ...wind, degrees: wind.degrees === 0 ? 360 : wind.degrees } : { kind: wind.kind };
}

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
  /** The station file as the METAR box shows it. */
  @Input() stationText = '';

  readonly noRunwayText = NO_RUNWAY_TO_DRAW;
  readonly approximateText = POSITION_APPROXIMATE;

  /** Absent when no runway can be drawn. */
  diagram?: RunwayDiagram;
  arrow?: WindArrow;
  /** "Wind calm" or "Wind variable" in place of the arrow. */
  windText?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['runways'] || changes['latitude'] || changes['longitude']) {
      this.diagram = runwayDiagram(this.runways, this.latitude, this.longitude);
    }
    const wind = diagramWind(this.stationText);
    const diagram = this.diagram;
    this.arrow = wind?.kind === 'steady' && diagram ? windArrow(wind, diagram.width, diagram.drawingHeight) : undefined;
    this.windText = wind?.kind === 'calm' ? 'Wind calm' : wind?.kind === 'variable' ? 'Wind variable' : undefined;
  }

  points(corners: readonly Point[]): string {
    return corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  }
}
