import { AIRPORT, AirportRow } from '../data/rows';
import {
  byPlaceOrder,
  CODE_RANK,
  codeKey,
  PlaceHit,
  placeHit,
  rowCodes,
  termWords,
  WORD_MATCH,
} from '../pages/home/search/place-search';
import { countryName } from '../shared/country-names';
import { searchWords } from '../shared/search-words';

/** How `word` meets a row's words, or undefined for not at all. */
function matchOf(word: string, primary: string[], secondary: string[]): number | undefined {
  if (primary.includes(word)) return WORD_MATCH.whole;
  if (secondary.includes(word)) return WORD_MATCH.wholeElsewhere;
  if (primary.some((w) => w.startsWith(word))) return WORD_MATCH.prefix;
  if (secondary.some((w) => w.startsWith(word))) return WORD_MATCH.prefixElsewhere;
  return undefined;
}

/**
 * The place search as stated, with no index: every row's cells lower-cased, their accents taken
 * off and split into words on every search, then ranked.
 */
export function scanPlaces(rows: readonly AirportRow[], typed: string): AirportRow[] {
  const words = termWords(typed);
  const key = codeKey(typed);
  const hits: PlaceHit[] = [];
  rows.forEach((row, i) => {
    if (key && rowCodes(row).includes(key)) {
      hits.push(placeHit(row, i, CODE_RANK));
      return;
    }
    if (!words.length) return;
    const primary = [...searchWords(row[AIRPORT.name]), ...searchWords(row[AIRPORT.municipality])];
    const secondary = [...searchWords(row[AIRPORT.keywords]), ...searchWords(countryName(row[AIRPORT.iso_country]))];
    let worst = 0;
    for (const word of words) {
      const match = matchOf(word, primary, secondary);
      if (match === undefined) return;
      worst = Math.max(worst, match);
    }
    hits.push(placeHit(row, i, worst + 1));
  });
  return hits.sort(byPlaceOrder).map((hit) => hit.row);
}
