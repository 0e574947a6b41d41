import { searchWords } from './search-words';

/** How the search bar reads its term: as an ICAO or IATA code, as part of an airport name, or as a place. */
export type SearchFilter = 'CODE' | 'NAME' | 'PLACE';

/** The search index that answers a mode, over the airport rows. */
export type SearchIndexName = 'code' | 'name' | 'place';

/** A rule that refuses a term with an alert that has no header. */
export interface TermRule {
  readonly alert: string;
}

/**
 * How a term's length is counted: in UTF-16 code units as typed (blanks included), or as the
 * letters and digits of its words.
 */
export type LengthCount = 'typed' | 'wordCharacters';

/** Everything the search menu, the search bar, the submission and the result card know of one mode. */
export interface SearchMode {
  /** The search-mode menu's item. */
  readonly label: string;
  /** The search bar's hint while its field is empty. */
  readonly placeholder: string;
  /** A shorter term is refused; null where the form's own rule of 3 characters is the mode's only one. */
  readonly minLength: (TermRule & { readonly length: number; readonly counts: LengthCount }) | null;
  /** Words a term may not hold, anywhere, not even inside a longer word; null for none. */
  readonly refusedWords: (TermRule & { readonly words: readonly string[] }) | null;
  readonly index: SearchIndexName;
  /** Each result row tells its municipality and country. */
  readonly rowsShowPlace: boolean;
  /** Put before the term as typed, the result card's text when nothing is found; null for no text. */
  readonly noneFound: string | null;
}

/** The modes in the menu's order; the first is the mode at start. */
export const SEARCH_MODES: Readonly<Record<SearchFilter, SearchMode>> = {
  CODE: {
    label: 'ICAO or IATA code',
    placeholder: 'Search ICAO or IATA code',
    minLength: null,
    refusedWords: null,
    index: 'code',
    rowsShowPlace: false,
    noneFound: null,
  },
  NAME: {
    label: 'Airport name',
    placeholder: 'Search airport name',
    minLength: { length: 7, counts: 'typed', alert: 'This search requires at least 7 characters' },
    // Nearly every airport name holds one of these, so they find nothing useful.
    refusedWords: {
      words: ['airport', 'domestic', 'international', 'heliport', 'field'],
      alert: 'Search airport names only without the keywords international, domestic, airport, heliport or field',
    },
    index: 'name',
    rowsShowPlace: false,
    noneFound: null,
  },
  PLACE: {
    label: 'City, name or country',
    placeholder: 'Search city, airport name or country',
    // Blanks and punctuation are no part of any word, so they do not count.
    minLength: { length: 3, counts: 'wordCharacters', alert: 'Enter at least 3 characters' },
    refusedWords: null,
    index: 'place',
    rowsShowPlace: true,
    noneFound: 'No airport found for ',
  },
};

export const SEARCH_FILTERS = Object.keys(SEARCH_MODES) as SearchFilter[];

function lengthOf(typed: string, counts: LengthCount): number {
  return counts === 'typed' ? typed.length : searchWords(typed).join('').length;
}

/** The alert that refuses `typed` (as typed) in `mode`, if any; `term` is its lower-cased copy. */
export function refusalOf(mode: SearchMode, typed: string, term: string): TermRule | undefined {
  const { minLength, refusedWords } = mode;
  if (minLength && lengthOf(typed, minLength.counts) < minLength.length) return minLength;
  if (refusedWords?.words.some((word) => term.includes(word))) return refusedWords;
  return undefined;
}
