/** How the search bar reads its term: as an ICAO or IATA code, or as part of an airport name. */
export type SearchFilter = 'CODE' | 'NAME';

/** The search index that answers a mode, over the airport rows. */
export type SearchIndexName = 'code' | 'name';

/** A rule that refuses a term with an alert that has no header. */
export interface TermRule {
  readonly alert: string;
}

/** Everything the search menu, the search bar and the submission know of one mode. */
export interface SearchMode {
  /** The search-mode menu's item. */
  readonly label: string;
  /** The search bar's hint while its field is empty. */
  readonly placeholder: string;
  /**
   * A term shorter than `length`, in UTF-16 code units as typed, is refused; null where the
   * form's own rule of 3 characters is the mode's only one.
   */
  readonly minLength: (TermRule & { readonly length: number }) | null;
  /** Words a term may not hold, anywhere, not even inside a longer word; null for none. */
  readonly refusedWords: (TermRule & { readonly words: readonly string[] }) | null;
  readonly index: SearchIndexName;
}

/** The modes in the menu's order; the first is the mode at start. */
export const SEARCH_MODES: Readonly<Record<SearchFilter, SearchMode>> = {
  CODE: {
    label: 'ICAO or IATA code',
    placeholder: 'Search ICAO or IATA code',
    minLength: null,
    refusedWords: null,
    index: 'code',
  },
  NAME: {
    label: 'Airport name',
    placeholder: 'Search airport name',
    minLength: { length: 7, alert: 'This search requires at least 7 characters' },
    // Nearly every airport name holds one of these, so they find nothing useful.
    refusedWords: {
      words: ['airport', 'domestic', 'international', 'heliport', 'field'],
      alert: 'Search airport names only without the keywords international, domestic, airport, heliport or field',
    },
    index: 'name',
  },
};

export const SEARCH_FILTERS = Object.keys(SEARCH_MODES) as SearchFilter[];

/** The alert that refuses `typed` (as typed) in `mode`, if any; `term` is its lower-cased copy. */
export function refusalOf(mode: SearchMode, typed: string, term: string): TermRule | undefined {
  if (mode.minLength && typed.length < mode.minLength.length) return mode.minLength;
  if (mode.refusedWords?.words.some((word) => term.includes(word))) return mode.refusedWords;
  return undefined;
}
