import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { isEmptyValue } from '../../../data/numeric';
import { AirportRow } from '../../../data/rows';
import { nextIdle } from '../../../platform/scheduling';
import { refusalOf, SEARCH_MODES, SearchFilter } from '../../../shared/search-modes';
import { AirportSearchIndex } from './airport-search';
import { FAVOURITES_CARD, HomeCard } from '../home-card';
import { SEARCH_ALERTS } from '../home-texts';
import { HomeDialogs } from '../home-dialogs';
import { StartUpLoad } from '../start-up-load';

const ignore = () => undefined;

/** What the search bar changes on the screen: the term as it stands, the card shown, or both in that order. */
export interface SearchShown {
  searchTerm?: string;
  card?: HomeCard;
}

/** What a submission needs of the screen at the time it runs. */
export interface SearchRun {
  form: FormGroup;
  /** The airports as they are when the search runs. */
  airports(): AirportRow[];
  /** Brings the result list back to its top. */
  toTop(): void;
  /** No airports: the download is offered. */
  offerDownload(): void;
}

/** The search bar: its form, the submission of a term, its typing and clearing, over the airports' search index. */
@Injectable()
export class SearchSubmission {
  private readonly index = new AirportSearchIndex();

  /** The term and card a search, a typing or a clearing puts on screen. */
  readonly shown = new Subject<SearchShown>();

  constructor(
    private formBuilder: FormBuilder,
    private startUp: StartUpLoad,
    private dialogs: HomeDialogs,
  ) {}

  /** The search bar's form: valid once the term is at least three characters long. */
  buildForm(): FormGroup {
    return this.formBuilder.group({
      formSearchTerm: ['', [Validators.required, Validators.minLength(3)]],
    });
  }

  /**
   * Prepares the search over a new airport list while the user is idle, so the first search is
   * quick; `stillCurrent` tells whether `rows` are still the screen's airports.
   */
  warm(rows: AirportRow[], stillCurrent: () => boolean): void {
    if (!Array.isArray(rows)) return;
    this.index.warmInSlices(rows, nextIdle, stillCurrent).catch(ignore);
  }

  submit(run: SearchRun, filter: SearchFilter): void {
    if (run.form.invalid) {
      this.alert(SEARCH_ALERTS.tooShortHeader, SEARCH_ALERTS.tooShort);
      return;
    }
    const typed = String(run.form.controls['formSearchTerm'].value ?? '');
    // Submitted while the stored airports are still being read: the search runs once they are in.
    this.startUp.afterRead(['airportdata'], () => this.searchFor(run, filter, typed));
  }

  private searchFor(run: SearchRun, filter: SearchFilter, typed: string): void {
    const airports = run.airports();
    if (isEmptyValue(airports)) {
      run.offerDownload();
      return;
    }
    const term = typed.toLowerCase();
    // The result card stands from here on, empty while an alert tells why nothing is found.
    this.shown.next({ searchTerm: typed, card: { shows: 'results', rows: [] } });
    // A new result list starts at its top, not where the previous one was left.
    run.toTop();
    const mode = SEARCH_MODES[filter];
    const refusal = refusalOf(mode, typed, term);
    if (refusal) {
      this.alert(undefined, refusal.alert);
      return;
    }
    const rows = this.index.find(mode.index, airports, term);
    const emptyText = rows.length === 0 && mode.noneFound !== null ? mode.noneFound + typed : undefined;
    this.shown.next({ card: { shows: 'results', rows, showsPlace: mode.rowsShowPlace, emptyText } });
  }

  /** The field's text as typed; emptied, it closes the search. */
  typed(form: FormGroup, text: string): void {
    this.shown.next({ searchTerm: text });
    if (text === '') {
      form.reset();
      this.shown.next({ card: FAVOURITES_CARD });
    }
  }

  clear(form: FormGroup): void {
    form.reset();
    this.shown.next({ searchTerm: '', card: FAVOURITES_CARD });
  }

  private alert(header: string | undefined, message: string): void {
    this.dialogs.alert(header, message).catch(ignore);
  }
}
