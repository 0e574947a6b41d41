import { Component, Input, OnChanges } from '@angular/core';

import {
  FORECAST_NOT_READ,
  ForecastHour,
  forecastNotice,
  ForecastTimeline,
  forecastTimeline,
  otherStationText,
} from './forecast-timeline';
import { hatchSegments, Segment } from './runway-diagram';

const WIDTH = 320;
const CELL_HEIGHT = 22;
/** The second row, of TEMPO and PROB hours, below the first with a gap. */
const SECOND_ROW_Y = CELL_HEIGHT + 4;
const LABELS_Y = SECOND_ROW_Y + CELL_HEIGHT + 12;
const HATCH_STEP = 4;

interface HourCell {
  hour: ForecastHour;
  x: number;
  /** Every three hours, the hour of the day in UTC ("06Z"); else empty. */
  label: string;
}

/** The TAF in the box as one coloured cell per hour, with the worse hours of its temporary groups below. */
@Component({
  selector: 'app-forecast-card',
  templateUrl: 'forecast-card.component.html',
  styleUrls: ['forecast-card.component.scss'],
  standalone: false,
})
export class ForecastCardComponent implements OnChanges {
  /** The station file as the TAF box shows it. */
  @Input() stationText = '';
  /** The airport's ident: another station's forecast is not drawn here. */
  @Input() airportIdent = '';

  readonly width = WIDTH;
  readonly height = LABELS_Y + 4;
  readonly cellHeight = CELL_HEIGHT;
  readonly secondRowY = SECOND_ROW_Y;
  readonly labelsY = LABELS_Y;

  timeline?: ForecastTimeline;
  /** In place of the drawing: "This forecast could not be read", "This forecast was cancelled", "This forecast is for EGKK, not EGLL". */
  message = FORECAST_NOT_READ;
  cells: HourCell[] = [];
  cellWidth = 0;
  /** The hatching of one cell of the second row, from its corner. */
  hatch: Segment[] = [];

  ngOnChanges(): void {
    const read = this.stationText.trim() ? forecastTimeline(this.stationText, new Date()) : undefined;
    const other = read && otherStationText(read.station, this.airportIdent);
    this.timeline = other ? undefined : read;
    this.message = other ?? forecastNotice(this.stationText);
    const hours = this.timeline?.hours ?? [];
    this.cellWidth = hours.length ? WIDTH / hours.length : 0;
    this.cells = hours.map((hour, i) => ({
      hour,
      x: i * this.cellWidth,
      label: Number(hour.hourOfDay) % 3 === 0 ? `${hour.hourOfDay}Z` : '',
    }));
    this.hatch = hatchSegments(this.cellWidth - 1, CELL_HEIGHT, HATCH_STEP);
  }
}
