import { Component, ElementRef, Inject, OnDestroy, Optional, ViewChild } from '@angular/core';

import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../platform/diagnostic-log';
import { EXTERNAL_OPENER, ExternalOpener } from '../../platform/external-opener';
import { afterNextFrame } from '../../platform/scheduling';
import { Sources, SOURCES } from '../../platform/sources';
import { AirportRow } from '../../data/rows';
import { AirportSelection, MyservicesService } from '../../services/myservices.service';
import { isNoFile, WeatherTextService } from '../../services/weather-request';
import { AirportMetar, readAirportMetar } from '../../shared/weather/metar-summary';
import { AirportDetail, buildAirportRecords, FrequencyDetail, NavaidDetail, RunwayDetail } from './airport-records';
import * as texts from './airport-texts';
import { WEATHER_ON_OPEN, WeatherOnOpen } from '../../services/weather-on-open';
import { renderPlain } from '../../shared/formats';
import { ScrollArea, SlideOptions, SlideView } from './slide-view';
import { SlideViewComponent } from './slide-view.component';
import type { NearestReport } from './weather/nearest-report';

export type SegmentValue = 'general' | 'runways' | 'navaids' | 'frequencies';

/** The pages in slide-view order. */
export const SEGMENTS: readonly SegmentValue[] = ['general', 'runways', 'navaids', 'frequencies'];

/** What the segment bar's change event carries. */
export interface SegmentChangeEvent {
  target: { value?: unknown } | null;
}

type DiagnosticLine = Pick<DiagnosticLog, 'line'>;

/** The general page and the three pages drawn after it. */
const PAGE_COUNT = SEGMENTS.length;
/** `pagesShown` once the runways, navaids and frequencies pages are drawn. */
const RUNWAYS_PAGE = SEGMENTS.indexOf('runways') + 1;
const NAVAIDS_PAGE = SEGMENTS.indexOf('navaids') + 1;
const FREQUENCIES_PAGE = SEGMENTS.indexOf('frequencies') + 1;

/**
 * Every runway of a real airport (11 at most) is drawn with its page, the diagram in the next task. The
 * hundreds an edited file may hold come after the other pages, the diagram in a task of its own
 * and the list `RUNWAYS_PER_STEP` a task, so that no task holds a slow phone's screen up.
 */
export const RUNWAYS_WITH_PAGE = 12;
export const RUNWAYS_PER_STEP = 8;
/**
 * The navaids and frequencies rows drawn with their page; a longer list (a dense region, an edited
 * file) follows `ROWS_PER_STEP` rows a task once the runways are drawn, until it is whole.
 */
export const ROWS_WITH_PAGE = 50;
export const ROWS_PER_STEP = 25;

/** `shown` with the next `count` items of `all` after it, as `lineOf` makes them. */
function withNextPart<Item, Line>(
  shown: readonly Line[],
  all: readonly Item[],
  count: number,
  lineOf: (item: Item) => Line,
): Line[] {
  return [...shown, ...all.slice(shown.length, shown.length + count).map(lineOf)];
}
const asItIs = <Item>(item: Item) => item;

/** The fields behind one weather box; the METAR box also keeps when its text came and whether a refresh failed. */
interface WeatherBox {
  flag: 'fetchingMetar' | 'fetchingTaf';
  text: 'metData' | 'tafData';
  base: 'metUrlBase' | 'tafUrlBase';
  receivedAt?: 'metReceivedAt';
  refreshFailed?: 'metRefreshFailed';
  requestFailed?: 'metRequestFailed';
}

const METAR_BOX: WeatherBox = {
  flag: 'fetchingMetar',
  text: 'metData',
  base: 'metUrlBase',
  receivedAt: 'metReceivedAt',
  refreshFailed: 'metRefreshFailed',
  requestFailed: 'metRequestFailed',
};
const TAF_BOX: WeatherBox = { flag: 'fetchingTaf', text: 'tafData', base: 'tafUrlBase' };

@Component({
  selector: 'app-airport',
  templateUrl: 'airport.page.html',
  styleUrls: ['airport.page.scss'],
  standalone: false,
})
export class AirportPage implements OnDestroy {
  selectedSegment: SegmentValue = 'general';
  slideOpts: SlideOptions = {
    initialSlide: 0,
    speed: 200,
    slidesPerView: 1,
    scrollbar: false,
    pager: false,
    autoHeight: true,
  };
  airportICAO: string;
  airportName: string;
  airport: AirportDetail;
  /** The airport's own row, as the selection held it when the screen was made. */
  readonly selectedRow?: AirportRow;
  runways: RunwayDetail[] = [];
  navaids: NavaidDetail[] = [];
  frequencies: FrequencyDetail[] = [];
  @ViewChild(SlideViewComponent) slides?: SlideView;
  @ViewChild('content') content?: ScrollArea;
  /**
   * How many pages, counted from the general page, are drawn. The general page is drawn with the
   * screen; the others follow one at a time once it has started to slide in, so it shows sooner.
   */
  pagesShown = 1;
  /** The general page's nearby airports, below its fold, are drawn: the first task after the screen starts to slide in. */
  nearbyShown = false;
  /** The runway diagram is drawn. */
  diagramShown = false;
  /** The RUNWAYS card's lines drawn so far, from the first runway on. */
  shownRunways: readonly texts.RunwayLines[] = [];
  /** The navaids and frequencies rows drawn so far, from the first on. */
  shownNavaids: readonly NavaidDetail[] = [];
  shownFrequencies: readonly FrequencyDetail[] = [];
  /** Counts the times the screen came into view: cards that tell the time of day bring themselves up to date. */
  shownCount = 0;

  fetchingMetar = false;
  fetchingTaf = false;
  metData = '';
  tafData = '';
  metUrlBase: string;
  tafUrlBase: string;
  /** When `metData` arrived, and whether the last request for it failed (the text then being older). */
  metReceivedAt?: Date;
  metRefreshFailed = false;
  /** The last METAR request failed, rather than finding that the server has no report (404, 410, an empty body). */
  metRequestFailed = false;
  /** Another station's report, asked for where the server has none for this airport. */
  nearestReport?: NearestReport;
  /** `metData` as read for this airport, read again only when the text changes. */
  private metarRead?: { text: string; ident: string; metar: AirportMetar };

  /** Display rules of the pages, for the template. */
  readonly texts = texts;
  readonly renderPlain = renderPlain;

  @ViewChild('metarBox', { read: ElementRef }) private metarBox?: ElementRef<HTMLElement>;
  /**
   * Set once the screen is really gone: replies that arrive then are dropped. A leave that starts
   * and is called off (an edge swipe let go half-way) fires the leaving step and no entering step,
   * so only a leave that has ended counts.
   */
  private isLeft = false;
  private isGone = false;
  private nextPageTimer?: ReturnType<typeof setTimeout>;

  constructor(
    @Inject(MyservicesService) selection: AirportSelection,
    @Inject(WeatherTextService) private weatherText: WeatherTextService,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLine,
    @Inject(SOURCES) private sources: Sources,
    @Inject(EXTERNAL_OPENER) private opener: ExternalOpener,
    @Optional() @Inject(WEATHER_ON_OPEN) weatherOnOpen: WeatherOnOpen | null = null,
  ) {
    this.metUrlBase = weatherText.metarUrlBase;
    this.tafUrlBase = weatherText.tafUrlBase;

    // Built once, before the first display; a later change of the selection does not reach it.
    const records = buildAirportRecords({ ...selection, selectedAirport: selection.selectedAirport ?? [] });
    this.airportICAO = records.airportICAO;
    this.airportName = records.airportName;
    this.airport = records.airport;
    this.selectedRow = selection.selectedAirport;
    this.runways = records.runways;
    this.navaids = records.navaids;
    this.frequencies = records.frequencies;
    weatherOnOpen?.isOn().then(
      (on) => {
        if (on) this.pressWeatherButtons();
      },
      () => undefined,
    );
  }

  /** As the user would: a box the user has already filled, or is filling, is left as it is. */
  private pressWeatherButtons(): void {
    if (this.isLeft) return;
    if (!this.fetchingMetar && !this.metData) this.getMETAR(this.airport.ident);
    if (!this.fetchingTaf && !this.tafData) this.getTAF(this.airport.ident);
  }

  /** The METAR box's text read once for every card that shows what it says. */
  get metar(): AirportMetar {
    // Keyed on the airport too: the same text read for another airport is another reading.
    const ident = this.airport.ident;
    if (this.metarRead?.text !== this.metData || this.metarRead.ident !== ident) {
      this.metarRead = { text: this.metData, ident, metar: readAirportMetar(this.metData, ident) };
    }
    return this.metarRead.metar;
  }

  ionViewWillEnter(): void {
    this.isLeft = false;
    this.shownCount++;
    // The transition starts with the next frame: pages drawn before it would hold it back.
    afterNextFrame(() => this.showLaterPages());
  }

  ionViewDidLeave(): void {
    this.isLeft = true;
  }

  ngOnDestroy(): void {
    this.isLeft = true;
    this.isGone = true;
    clearTimeout(this.nextPageTimer);
  }

  /** Draws the next page, or the next part of a long runways page, in a task of its own, so that the frames of the page transition keep coming. */
  private showLaterPages(): void {
    if (this.isGone || this.nextPageTimer !== undefined || !this.hasMoreToDraw()) return;
    this.nextPageTimer = setTimeout(() => {
      this.nextPageTimer = undefined;
      this.drawNextStep();
      this.showLaterPages();
    });
  }

  private hasMoreToDraw(): boolean {
    return (
      !this.nearbyShown ||
      this.pagesShown < PAGE_COUNT ||
      !this.diagramShown ||
      this.shownRunways.length < this.runways.length ||
      this.shownNavaids.length < this.navaids.length ||
      this.shownFrequencies.length < this.frequencies.length
    );
  }

  private drawNextStep(): void {
    if (!this.nearbyShown) {
      this.nearbyShown = true;
    } else if (this.pagesShown === RUNWAYS_PAGE && !this.diagramShown && this.runways.length <= RUNWAYS_WITH_PAGE) {
      // A real airport's diagram follows its page at once, in a task of its own: one long task would stall the slide-in.
      this.diagramShown = true;
    } else if (this.pagesShown < PAGE_COUNT) {
      this.pagesShown++;
      if (this.pagesShown === RUNWAYS_PAGE && this.runways.length <= RUNWAYS_WITH_PAGE) {
        this.shownRunways = this.runways.map(texts.runwayLines);
      }
      if (this.pagesShown === NAVAIDS_PAGE) this.shownNavaids = this.navaids.slice(0, ROWS_WITH_PAGE);
      if (this.pagesShown === FREQUENCIES_PAGE) this.shownFrequencies = this.frequencies.slice(0, ROWS_WITH_PAGE);
    } else if (!this.diagramShown) {
      this.diagramShown = true;
    } else if (this.shownRunways.length < this.runways.length) {
      this.shownRunways = withNextPart(this.shownRunways, this.runways, RUNWAYS_PER_STEP, texts.runwayLines);
    } else if (this.shownNavaids.length < this.navaids.length) {
      this.shownNavaids = withNextPart(this.shownNavaids, this.navaids, ROWS_PER_STEP, asItIs);
    } else {
      this.shownFrequencies = withNextPart(this.shownFrequencies, this.frequencies, ROWS_PER_STEP, asItIs);
    }
  }

  segmentChanged(event: SegmentChangeEvent): void {
    this.content?.scrollToTop(400).catch(() => undefined);
    const position = SEGMENTS.indexOf(event.target?.value as SegmentValue);
    if (position >= 0) this.slides?.slideTo(position);
  }

  slideChanged(_event?: unknown): void {
    this.slides?.getActiveIndex().then(
      (position) => {
        const segment = SEGMENTS[position];
        if (segment !== undefined) this.selectedSegment = segment;
      },
      () => undefined,
    );
  }

  getMETAR(apIcao?: string | null): void {
    this.getWeatherText(apIcao, METAR_BOX);
  }

  getTAF(apIcao?: string | null): void {
    this.getWeatherText(apIcao, TAF_BOX);
  }

  /** Brings the METAR box into view, where the report the strip sums up stands whole. */
  showMetarBox(): void {
    this.metarBox?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start', inline: 'nearest' });
  }

  openMap(lat: number, lng: number): void {
    this.opener.open(`${this.sources.mapSearchAddress}/maps/search/?api=1&query=${renderPlain(lat)},${renderPlain(lng)}`);
  }

  private getWeatherText(apIcao: string | null | undefined, box: WeatherBox): void {
    if (!apIcao) {
      this[box.flag] = false;
      this[box.text] = '';
      if (box.refreshFailed) this[box.refreshFailed] = false;
      return;
    }
    this[box.flag] = true;
    this.weatherText.request(this[box.base], apIcao).then(
      (reply) => {
        try {
          if (this.isLeft) return;
          this[box.text] = reply.data;
          if (box.receivedAt) this[box.receivedAt] = new Date();
          if (box.refreshFailed) this[box.refreshFailed] = false;
          if (box.requestFailed) this[box.requestFailed] = false;
          this.slides?.updateAutoHeight();
        } finally {
          this[box.flag] = false;
        }
      },
      (err: unknown) => {
        if (!this.isLeft) {
          this.log.line('Native Call error: ', err);
          if (box.refreshFailed) this[box.refreshFailed] = true;
          if (box.requestFailed) this[box.requestFailed] = !isNoFile(err);
        }
        this[box.flag] = false;
      },
    );
  }
}
