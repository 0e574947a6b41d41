import { Injectable } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import type { SearchFilter } from '../../../components/home-menu-host';
import { isEmptyValue } from '../../../data/numeric';
import { AirportRow } from '../../../data/rows';
import { nextIdle } from '../../../platform/scheduling';
import { AirportSearchIndex, SEARCH_NAME_KEYWORDS } from './airport-search';
import { FAVOURITES_CARD, HomeCard } from '../home-card';
import { SEARCH_ALERTS } from '../home-texts';
import { StartUpLoad } from '../start-up-load';

const ignore = () => undefined;

/** The search bar's state on the home screen, and what a search tells the user. */
export interface SearchHost {
  readonly FormSearch: FormGroup;
  readonly airportdata: AirportRow[];
  searchTerm?: string;
  showCard(card: HomeCard): void;
  presentAlert(header: string | undefined, message: string): unknown;
  presentAlertConfirmFetchData(): unknown;
}

/** The search bar: its form, the submission of a term, its typing and clearing, over the airports' search index. */
@Injectable()
export class SearchSubmission {
  private readonly index = new AirportSearchIndex();

  constructor(
    private formBuilder: FormBuilder,
    private startUp: StartUpLoad,
  ) {}

  /** The search bar's form: valid once the term is at least three characters long. */
  buildForm(): FormGroup {
    return this.formBuilder.group({
      formSearchTerm: ['', [Validators.required, Validators.minLength(3)]],
    });
  }

  /** Prepares the search over a new airport list while the user is idle, so the first search is quick. */
  warm(host: Pick<SearchHost, 'airportdata'>, rows: AirportRow[]): void {
    if (!Array.isArray(rows)) return;
    this.index.warmInSlices(rows, nextIdle, () => host.airportdata === rows).catch(ignore);
  }

  /** `toTop` brings the result list back to its top. */
  submit(host: SearchHost, filter: SearchFilter, toTop: () => void): void {
    if (host.FormSearch.invalid) {
      host.presentAlert(SEARCH_ALERTS.tooShortHeader, SEARCH_ALERTS.tooShort);
      return;
    }
    const typed = String(host.FormSearch.controls['formSearchTerm'].value ?? '');
    // Submitted while the stored airports are still being read: the search runs once they are in.
    this.startUp.afterRead(['airportdata'], () => this.searchFor(host, filter, typed, toTop));
  }

  private searchFor(host: SearchHost, filter: SearchFilter, typed: string, toTop: () => void): void {
    if (isEmptyValue(host.airportdata)) {
      host.presentAlertConfirmFetchData();
      return;
    }
    host.searchTerm = typed;
    const term = typed.toLowerCase();
    // The result card stands from here on, empty while an alert tells why nothing is found.
    host.showCard({ shows: 'results', rows: [] });
    // A new result list starts at its top, not where the previous one was left.
    toTop();
    if (filter === 'CODE') {
      host.showCard({ shows: 'results', rows: this.index.byCode(host.airportdata, term) });
      return;
    }
    if (typed.length < 7) {
      host.presentAlert(undefined, SEARCH_ALERTS.nameTooShort);
      return;
    }
    if (SEARCH_NAME_KEYWORDS.some((keyword) => term.includes(keyword))) {
      host.presentAlert(undefined, SEARCH_ALERTS.nameKeyword);
      return;
    }
    host.showCard({ shows: 'results', rows: this.index.byName(host.airportdata, term) });
  }

  /** The field's text as typed; emptied, it closes the search. */
  typed(host: SearchHost, text: string): void {
    host.searchTerm = text;
    if (text === '') {
      host.FormSearch.reset();
      host.showCard(FAVOURITES_CARD);
    }
  }

  clear(host: SearchHost): void {
    host.FormSearch.reset();
    host.searchTerm = '';
    host.showCard(FAVOURITES_CARD);
  }
}
