/*
 * Submits terms from the home screen's search bar against a small airport list and checks the
 * rows, term, card and alerts that result. A submission passes the form's length check, then the
 * test for stored airports, then the mode's own refusal, and searches after that; the cases stop
 * at each of these points. Most go through searchWith, which hands the screen its airports first,
 * so results can be read straight away, while alerts are read after a flush. Typing and clearing
 * are checked for what they leave of an earlier search.
 */
import { describe, expect, it } from 'vitest';

import { flush } from '../../../testing/deferred';
import { makeHome } from '../../../testing/home-fakes';
import type { SearchFilter } from '../../../shared/search-modes';
import { airportRow } from '../../../testing/fixtures';

const airport = (ident: string, iata: string, name: string) => airportRow(ident, name, iata);

/**
 * The order counts: a code search answers in dataset order, so 'EGL' gives EGLL before EGLC. Two
 * rows have no IATA code, and the names outside ASCII test lower-casing and code units.
 */
const AIRPORTS = [
  airport('EGLL', 'LHR', 'London Heathrow Airport'),
  airport('EGLC', 'LCY', 'London City Airport'),
  airport('KJFK', 'JFK', 'John F Kennedy International Airport'),
  airport('UUEE', 'SVO', 'Шереметьево'),
  airport('LGAV', 'ATH', 'Ελευθέριος Βενιζέλος'),
  airport('LSZH', 'ZRH', 'Zürich Kloten'),
  airport('GB-0001', '', 'Kingsbury Water'),
  airport('XEMO', '', 'Pista 😀😀😀 Norte'),
];

/**
 * Header and message; the header is undefined because a mode's refusal is shown without one.
 */
const KEYWORD_ALERT = [
  undefined,
  'Search airport names only without the keywords international, domestic, airport, heliport or field',
];
const LENGTH_ALERT = [undefined, 'This search requires at least 7 characters'];
const KEYWORD_MISSING = ['Search keyword', 'Please enter at least 3 search characters to start your search'];

function searchWith(term: string, mode: SearchFilter, data: string[][] | null = AIRPORTS) {
  const t = makeHome();
  // A list other than the one the screen was created with is not waited for, so the search runs
  // inside searchAirports itself. Lists are compared by identity, so this holds for null and for a
  // fresh empty array too.
  t.home.airportdata = data as string[][];
  t.home.FormSearch.setValue({ formSearchTerm: term });
  // setValue alone leaves the form pristine; marked dirty, it lets the clearing tests tell that a
  // reset took place.
  t.home.FormSearch.markAsDirty();
  t.home.searchAirports(mode);
  return t;
}

describe('airport search', () => {
  // Columns: case, mode, term, expected idents and, where the mode refuses the term, its alert.
  // Lengths count UTF-16 code units: '😀😀😀' is 6 and refused by name, one blank more makes 7 and
  // passes; '😀a' is 3 and passes the form.
  it.each<[string, SearchFilter, string, string[], (string | undefined)[]?]>([
    ['a code term in small letters', 'CODE', 'egll', ['EGLL']],
    ['a code term in capitals, in dataset order', 'CODE', 'EGL', ['EGLL', 'EGLC']],
    ['an IATA code', 'CODE', 'lcy', ['EGLC']],
    ['a row whose ident and IATA code both hold the term, once', 'CODE', 'jfk', ['KJFK']],
    ['a code term never against names', 'CODE', 'heathrow', []],
    ['a code holding a dash', 'CODE', 'gb-', ['GB-0001']],
    ['three blanks, which count as characters', 'CODE', '   ', []],
    ['a blank that is not trimmed', 'CODE', 'gll ', []],
    ['two characters, one outside the BMP (3 code units)', 'CODE', '😀a', []],
    ['a name term', 'NAME', 'heathrow', ['EGLL']],
    ['a name term never against codes', 'NAME', 'egll lhr', []],
    ['six letters and a blank', 'NAME', 'london ', ['EGLL', 'EGLC']],
    ['three emoji and a blank (7 code units)', 'NAME', '😀😀😀 ', ['XEMO']],
    ['Cyrillic capitals', 'NAME', 'ШЕРЕМЕТЬЕВО', ['UUEE']],
    ['Greek capitals with a final sigma', 'NAME', 'ΕΛΕΥΘΈΡΙΟΣ', ['LGAV']],
    ['accented capitals', 'NAME', 'ZÜRICH ', ['LSZH']],
    ['no accents, which are not folded', 'NAME', 'zurich kloten', []],
    ['six letters', 'NAME', 'london', [], LENGTH_ALERT],
    ['three emoji (6 code units)', 'NAME', '😀😀😀', [], LENGTH_ALERT],
    ['a keyword', 'NAME', 'Heathrow Airport', [], KEYWORD_ALERT],
    ['a keyword inside a longer word', 'NAME', 'sheffield', [], KEYWORD_ALERT],
    ['a keyword in capitals', 'NAME', 'KENNEDY INTERNATIONAL', [], KEYWORD_ALERT],
  ])('%s: %s "%s"', async (_, mode, term, idents, alert) => {
    const t = searchWith(term, mode);
    await flush();
    expect(t.alerts.shown.map((a) => [a.header, a.message])).toEqual(alert ? [alert] : []);
    expect(t.home.searchResult.map((r) => r[1])).toEqual(idents);
    // After a name alert too, the result card stands in place of the favourites, empty.
    expect(t.home.isSearching).toBe(true);
    expect(t.home.searchTerm).toBe(term);
  });

  it.each([
    ['two characters', 'eg'],
    ['nothing', ''],
    ['one character outside the BMP and nothing else', '😀'],
  ])('asks for a keyword when the field holds %s, before looking at the data, and changes nothing', async (_, term) => {
    // No airports are set, so looking at the data first would end in a wait or the download prompt
    // instead of this alert. '😀' is 2 code units, one short of the form's minimum.
    const t = makeHome();
    t.home.FormSearch.setValue({ formSearchTerm: term });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('keydown', { cancelable: true });
    t.home.submitFromKeyboard(event);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(t.alerts.shown.map((a) => [a.header, a.message])).toEqual([KEYWORD_MISSING]);
    expect(t.alerts.last()?.buttons).toEqual(['OK']);
    expect(t.home.isSearching).toBe(false);
    expect(t.home.searchTerm).toBeUndefined();
  });

  it.each([
    ['never stored', null],
    ['stored empty', []],
  ])('offers the download when the airports are %s, and leaves the search state alone', async (_, data) => {
    const t = searchWith('egll', 'CODE', data);
    await flush();
    const prompt = t.alerts.last()!;
    expect([prompt.header, prompt.message]).toEqual([
      'Airports data not found',
      'You do not have airports data saved in your device. Do you want to download now? You need internet connection to download data.',
    ]);
    expect(prompt.buttons).toMatchObject([{ text: 'No', role: 'cancel' }, { text: 'Download' }]);
    // The offer returns before the term and the result card are published.
    expect(t.home.isSearching).toBe(false);
    expect(t.home.searchTerm).toBeUndefined();

    prompt.press('No');
    await flush();
    expect(t.http.calls).toEqual([]);
    prompt.press('Download');
    await flush();
    expect(t.loadings.shown).toEqual(['Fetching airports']);
  });

  it('replaces the shown results on a new submission, and keeps them on an invalid one', async () => {
    const t = searchWith('egl', 'CODE');
    // Kept to check that a new search publishes another array and leaves this one as it was.
    const first = t.home.searchResult;
    t.home.FormSearch.setValue({ formSearchTerm: 'kjf' });
    t.home.searchAirports('CODE');
    expect(t.home.searchResult.map((r) => r[1])).toEqual(['KJFK']);
    expect(first.map((r) => r[1])).toEqual(['EGLL', 'EGLC']);

    // 'kj' is under three characters, so the submission returns at the form check and touches
    // neither rows nor term.
    t.home.FormSearch.setValue({ formSearchTerm: 'kj' });
    t.home.searchAirports('CODE');
    await flush();
    expect(t.alerts.last()?.header).toBe('Search keyword');
    expect(t.home.searchResult.map((r) => r[1])).toEqual(['KJFK']);
    expect(t.home.searchTerm).toBe('kjf');
  });

  it('follows the typed text, and closes the result card when the text is erased', () => {
    const t = searchWith('egll', 'CODE');
    t.home.inputChange({ detail: { value: 'egl' } });
    expect(t.home.searchTerm).toBe('egl');
    expect(t.home.isSearching).toBe(true);
    // A search for 'egl' would give two rows; the single one left from 'egll' shows that typing
    // changes the term and runs no search.
    expect(t.home.searchResult).toHaveLength(1);

    t.home.inputChange({ detail: { value: '' } });
    expect(t.home.searchTerm).toBe('');
    expect(t.home.isSearching).toBe(false);
    expect(t.home.searchResult).toEqual([]);
    expect(t.home.FormSearch.pristine).toBe(true);
    expect(t.home.FormSearch.invalid).toBe(true);
  });

  it('clears the search: form reset, term empty, no results, favourites shown', () => {
    const t = searchWith('egll', 'CODE');
    expect(t.home.FormSearch.dirty).toBe(true);
    t.home.clearSearch();
    expect(t.home.FormSearch.pristine).toBe(true);
    // reset() puts null in the field, not the '' it was built with; the required rule refuses
    // both, so the form is invalid again.
    expect(t.home.FormSearch.value).toEqual({ formSearchTerm: null });
    expect(t.home.FormSearch.invalid).toBe(true);
    expect(t.home.searchTerm).toBe('');
    expect(t.home.searchResult).toEqual([]);
    expect(t.home.isSearching).toBe(false);
  });

  // Columns: case, term, idents, alert, miss text. 'london' differs from the name search twice:
  // six letters are enough, and EGLC comes before EGLL, against dataset order. The three refused
  // terms have 3 or 4 characters, so they pass the form and are stopped by the mode.
  it.each<[string, string, string[], (string | undefined)[] | undefined, string | undefined]>([
    ['six letters, which the name search refuses, by name words', 'london', ['EGLC', 'EGLL'], undefined, undefined],
    ['accents aside', 'zurich', ['LSZH'], undefined, undefined],
    ['a miss, told with the term as typed', 'Zurih ', [], undefined, 'No airport found for Zurih '],
    ['two letters and a blank', 'a b', [], [undefined, 'Enter at least 3 characters'], undefined],
    ['punctuation only', '!?-.', [], [undefined, 'Enter at least 3 characters'], undefined],
    ['three blanks', '   ', [], [undefined, 'Enter at least 3 characters'], undefined],
  ])('place search, %s: "%s"', async (_, term, idents, alert, emptyText) => {
    const t = searchWith(term, 'PLACE');
    await flush();
    expect(t.alerts.shown.map((a) => [a.header, a.message])).toEqual(alert ? [alert] : []);
    if (alert) expect(t.alerts.last()?.buttons).toEqual(['OK']);
    expect(t.home.searchResult.map((r) => r[1])).toEqual(idents);
    expect(t.home.isSearching).toBe(true);
    expect(t.home.searchResultEmptyText).toBe(emptyText);
    // A refusal ends the run after the first, empty card, which carries no place flag; the flag
    // comes with the second card, whether rows were found or not.
    expect(t.home.searchResultShowsPlace).toBe(!alert);
  });

  it('gives the place line and the miss text to place searches only', () => {
    const t = searchWith('zurich', 'PLACE');
    expect(t.home.searchResultShowsPlace).toBe(true);
    t.home.FormSearch.setValue({ formSearchTerm: 'zzzz' });
    t.home.searchAirports('CODE');
    // The code search publishes its own card, which has no miss text even when no row is found.
    expect(t.home.searchResult).toEqual([]);
    expect(t.home.searchResultShowsPlace).toBe(false);
    expect(t.home.searchResultEmptyText).toBeUndefined();
    t.home.clearSearch();
    expect(t.home.searchResultEmptyText).toBeUndefined();
  });
});
