import { Component, EventEmitter, Inject, Input, OnChanges, OnDestroy, Output } from '@angular/core';

import { AIRPORT } from '../../../data/rows';
import { AirportDirectoryService } from '../../../services/airport-directory.service';
import { AirportSelection, MyservicesService } from '../../../services/myservices.service';
import { WeatherTextService } from '../../../services/weather-request';
import { AirportMetar } from '../../../shared/weather/metar-summary';
import {
  findNearestReport,
  NEAREST_REPORT_TEXTS,
  NearestReport,
  nearestReportCandidates,
  nearestReportLine,
  NEAREST_REPORT_SEARCH_MS,
  NearestReportSearch,
  nearestReportStatus,
} from './nearest-report';

/** What the card needs of the airports: the nearest to a point. */
export type NearestReportDirectory = Pick<AirportDirectoryService, 'nearestTo'>;

/**
 * Where the server holds no METAR for this airport: on request, the report of the nearest station
 * that has one, under a line that names it. The METAR box itself stays as it is.
 */
@Component({
  selector: 'app-nearest-report',
  template: `
    @if (isOffered) {
      <div class="nearest-report" aria-live="polite">
        @if (search?.kind === 'found') {
          <div class="nearest-report-line">{{ line }}</div>
          <app-metar-summary
            [metar]="reportMetar"
            [elevationCell]="elevationCell"
            [elevationOf]="airportIdent"
          ></app-metar-summary>
        } @else if (search) {
          <div class="nearest-report-status">{{ nearestReportStatus(search) }}</div>
        }
        @if (isSearching) {
          <ion-spinner name="dots" class="nearest-report-spinner" aria-label="Finding the nearest report"></ion-spinner>
          <ion-button size="small" fill="clear" class="nearest-report-stop" (click)="stop()">{{ texts.stop }}</ion-button>
        } @else if (!search || search.kind === 'failed') {
          <ion-button size="small" fill="outline" class="nearest-report-button" (click)="findReport()">{{
            texts.button
          }}</ion-button>
        }
      </div>
    }
  `,
  styles: [
    '.nearest-report { margin-top: 8px; }',
    '.nearest-report-line { font-weight: 700; padding: 0 8px; }',
    '.nearest-report-status { padding: 0 8px 4px; }',
    '.nearest-report-button, .nearest-report-spinner { margin: 0 8px; }',
  ],
  standalone: false,
})
export class NearestReportComponent implements OnChanges, OnDestroy {
  /** The METAR box's text and request flag: the offer stands while a request has left it empty. */
  @Input() stationText = '';
  @Input() fetching = false;
  /** This airport's elevation cell, for the altitudes from the other station's report. */
  @Input() elevationCell = '';
  /** The box's own request failed, rather than finding that the server has no report. */
  @Input() ownRequestFailed = false;
  /** The report found, or nothing once the box has a report of its own. */
  @Output() found = new EventEmitter<NearestReport | undefined>();

  readonly texts = NEAREST_REPORT_TEXTS;
  readonly nearestReportStatus = nearestReportStatus;
  /** The whole search's bound where a test shortens it. */
  searchMs?: number;
  isOffered = false;
  isSearching = false;
  search?: NearestReportSearch;
  line = '';
  /** This airport's ident, for its altitude line under the other station's report. */
  airportIdent = '';
  /** The other station's report, read as that station's. */
  reportMetar: AirportMetar = { kind: 'empty' };

  private hasAsked = false;
  private isGone = false;
  /** Ends the search under way: "Stop", leaving the screen, or its bound. */
  private abort?: AbortController;

  constructor(
    @Inject(MyservicesService) private selection: AirportSelection,
    @Inject(AirportDirectoryService) private directory: NearestReportDirectory,
    @Inject(WeatherTextService) private weatherText: Pick<WeatherTextService, 'metarOutcome'>,
  ) {}

  ngOnChanges(): void {
    if (this.fetching) this.hasAsked = true;
    const wasOffered = this.isOffered;
    this.isOffered = this.hasAsked && !this.fetching && this.stationText === '';
    // A report of the box's own (or a new request) takes the place of the other station's.
    if (wasOffered && !this.isOffered && !this.isSearching) this.forget();
  }

  ngOnDestroy(): void {
    this.isGone = true;
    // No request goes on for a screen that is gone.
    this.stop();
  }

  /** Ends the search under way; the answer is what it has. */
  stop(): void {
    this.abort?.abort();
  }

  findReport(): void {
    const airport = this.selection.selectedAirport;
    if (!airport || this.isSearching) return;
    this.isSearching = true;
    this.search = undefined;
    const abort = new AbortController();
    this.abort = abort;
    const bound = setTimeout(() => abort.abort(), this.searchMs ?? NEAREST_REPORT_SEARCH_MS);
    findNearestReport(
      nearestReportCandidates(this.directory, airport),
      (ident) => this.weatherText.metarOutcome(ident, abort.signal),
      new Date(),
      abort.signal,
    ).then((search) => {
      clearTimeout(bound);
      if (this.abort === abort) this.abort = undefined;
      if (this.isGone) return;
      this.isSearching = false;
      if (!this.isOffered) return;
      this.search = search;
      if (search.kind === 'found') {
        this.line = nearestReportLine(airport, search.report, this.ownRequestFailed);
        this.airportIdent = airport[AIRPORT.ident];
        const { reading, summary } = search.report;
        this.reportMetar = { kind: 'report', reading, summary };
        this.found.emit(search.report);
      }
    });
  }

  private forget(): void {
    const hadReport = this.search?.kind === 'found';
    this.search = undefined;
    this.line = '';
    this.reportMetar = { kind: 'empty' };
    if (hadReport) this.found.emit(undefined);
  }
}
