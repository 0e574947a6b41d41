import { Component, EventEmitter, Inject, Input, OnChanges, OnDestroy, Optional, Output } from '@angular/core';

import { AIRPORT } from '../../../data/rows';
import { HTTP_CLIENT, HttpClient } from '../../../platform/http-client';
import { Sources, SOURCES } from '../../../platform/sources';
import { AirportDirectoryService } from '../../../services/airport-directory.service';
import { AirportSelection, MyservicesService } from '../../../services/myservices.service';
import {
  requestMetarOutcome,
  WEATHER_LIMITS,
  WEATHER_REQUEST_LIMITS,
  WeatherRequestLimits,
} from '../../../services/weather-request';
import {
  findNearestReport,
  NEAREST_REPORT_TEXTS,
  NearestReport,
  nearestReportCandidates,
  nearestReportLine,
  NEAREST_REPORT_SEARCH_MS,
  NearestReportSearch,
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
            [stationText]="reportText"
            [airportIdent]="reportIdent"
            [elevationCell]="elevationCell"
          ></app-metar-summary>
        } @else if (search?.kind === 'none') {
          <div class="nearest-report-status">{{ texts.none }}</div>
        } @else if (search?.kind === 'failed') {
          <div class="nearest-report-status">{{ texts.failed }}</div>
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
  /** The report found, or nothing once the box has a report of its own. */
  @Output() found = new EventEmitter<NearestReport | undefined>();

  readonly texts = NEAREST_REPORT_TEXTS;
  /** The whole search's bound where a test shortens it. */
  searchMs?: number;
  isOffered = false;
  isSearching = false;
  search?: NearestReportSearch;
  line = '';
  reportText = '';
  /** The station whose report it is, so that the summary reads it as that station's. */
  reportIdent = '';

  private hasAsked = false;
  private isGone = false;
  /** Ends the search under way: "Stop", leaving the screen, or its bound. */
  private abort?: AbortController;

  constructor(
    @Inject(MyservicesService) private selection: AirportSelection,
    @Inject(AirportDirectoryService) private directory: NearestReportDirectory,
    @Inject(HTTP_CLIENT) private http: HttpClient,
    @Inject(SOURCES) private sources: Sources,
    @Optional() @Inject(WEATHER_LIMITS) private limits: WeatherRequestLimits | null = WEATHER_REQUEST_LIMITS,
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
      (ident) => requestMetarOutcome(this.http, this.sources.weatherTextSource, ident, this.limits, abort.signal),
      abort.signal,
    ).then((search) => {
      clearTimeout(bound);
      if (this.abort === abort) this.abort = undefined;
      if (this.isGone) return;
      this.isSearching = false;
      if (!this.isOffered) return;
      this.search = search;
      if (search.kind === 'found') {
        this.line = nearestReportLine(airport, search.report);
        this.reportText = search.report.text;
        this.reportIdent = search.report.near.airport[AIRPORT.ident];
        this.found.emit(search.report);
      }
    });
  }

  private forget(): void {
    const hadReport = this.search?.kind === 'found';
    this.search = undefined;
    this.line = '';
    this.reportText = '';
    this.reportIdent = '';
    if (hadReport) this.found.emit(undefined);
  }
}
