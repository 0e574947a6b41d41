import { AIRPORT, AirportRow } from '../../../data/rows';
import { IdlePause, inIdleSlices } from '../../../platform/scheduling';
import { countryName } from '../../../shared/country-names';
import { foldText, searchWords } from '../../../shared/search-words';
import { CELL_GAP, JoinedColumn, ROW_END } from './joined-column';

/**
 * How one word of the term met a row, best first: a whole word of the name or municipality, a
 * whole word of the keywords or the country's name, then the same two as the start of a word.
 */
export const WORD_MATCH = { whole: 0, wholeElsewhere: 1, prefix: 2, prefixElsewhere: 3 } as const;
/** A row's rank: its code typed whole first, then by its worst-matched word (`WORD_MATCH` + 1). */
export const CODE_RANK = 0;

/** Airport kinds in the order their rows come; a kind not listed comes after these, closed last. */
const KIND_ORDER = ['large_airport', 'medium_airport', 'small_airport', 'seaplane_base', 'heliport', 'balloonport'];

function kindRank(type: string | undefined): number {
  const at = KIND_ORDER.indexOf(type ?? '');
  if (at >= 0) return at;
  return type === 'closed' ? KIND_ORDER.length + 1 : KIND_ORDER.length;
}

/** A row found, with what orders it among the others. */
export interface PlaceHit {
  row: AirportRow;
  /** Its place in the dataset: equal hits keep the dataset's order. */
  order: number;
  rank: number;
  kind: number;
  name: string;
}

export function placeHit(row: AirportRow, order: number, rank: number): PlaceHit {
  return { row, order, rank, kind: kindRank(row[AIRPORT.type]), name: foldText(row[AIRPORT.name] ?? '') };
}

/** By rank, then airport kind, then name (accents aside), then dataset order. */
export function byPlaceOrder(a: PlaceHit, b: PlaceHit): number {
  return a.rank - b.rank || a.kind - b.kind || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || a.order - b.order;
}

/** The distinct words of a term: a word typed twice asks nothing more. */
export function termWords(typed: string): string[] {
  return [...new Set(searchWords(typed))];
}

/** The term as a code typed whole ("egll", "lhr"): lower-cased, blanks around it dropped. */
export function codeKey(typed: string): string {
  return typed.trim().toLowerCase();
}

const CODE_CELLS = [AIRPORT.ident, AIRPORT.iata_code, AIRPORT.gps_code, AIRPORT.local_code];

/** The codes a row is found by when typed whole, lower-cased, each once. */
export function rowCodes(row: AirportRow): string[] {
  const codes: string[] = [];
  for (const cell of CODE_CELLS) {
    const code = (row[cell] ?? '').toLowerCase();
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

/** Ints appended one by one, in a typed array that doubles when full. */
class GrowingInts {
  private values = new Uint32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const larger = new Uint32Array(this.values.length * 2);
      larger.set(this.values);
      this.values = larger;
    }
    this.values[this.length++] = value;
  }

  at(i: number): number {
    return this.values[i];
  }
}

/** The first position in sorted `words` whose word is not before `word`. */
function lowerBound(words: readonly string[], word: string): number {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (words[mid] < word) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** What a place index is built from, a slice of rows at a time. */
class PlaceIndexBuilder {
  private readonly wordIds = new Map<string, number>();
  /** One entry per word of a row: the word's id, and its row twice over plus 1 for keywords. */
  private readonly entryWords = new GrowingInts();
  private readonly entryRows = new GrowingInts();
  private readonly countryIds = new Map<string, number>([['', 0]]);
  private readonly countryOf: Uint16Array;
  private readonly codeParts: string[];

  constructor(private readonly rows: readonly AirportRow[]) {
    this.countryOf = new Uint16Array(rows.length);
    this.codeParts = new Array(rows.length);
  }

  /** Reads rows `from` onwards, a few hundred, and answers where it stopped. */
  step(from: number): number {
    const to = Math.min(this.rows.length, from + 256);
    for (let i = from; i < to; i++) this.read(i);
    return to;
  }

  private read(i: number): void {
    const row = this.rows[i];
    for (const word of searchWords(row[AIRPORT.name])) this.add(word, i * 2);
    for (const word of searchWords(row[AIRPORT.municipality])) this.add(word, i * 2);
    for (const word of searchWords(row[AIRPORT.keywords])) this.add(word, i * 2 + 1);
    const country = (row[AIRPORT.iso_country] ?? '').trim().toUpperCase();
    let id = this.countryIds.get(country);
    if (id === undefined) this.countryIds.set(country, (id = this.countryIds.size));
    this.countryOf[i] = id;
    this.codeParts[i] = CELL_GAP + rowCodes(row).join(CELL_GAP) + CELL_GAP + ROW_END;
  }

  private add(word: string, posting: number): void {
    let id = this.wordIds.get(word);
    if (id === undefined) this.wordIds.set(word, (id = this.wordIds.size));
    this.entryWords.push(id);
    this.entryRows.push(posting);
  }

  /** The index: each word's rows grouped under the word, the words in order. */
  finish(): PlaceIndex {
    const words = [...this.wordIds.keys()].sort();
    const position = new Uint32Array(words.length);
    words.forEach((word, at) => (position[this.wordIds.get(word)!] = at));
    const starts = new Uint32Array(words.length + 1);
    for (let e = 0; e < this.entryWords.length; e++) starts[position[this.entryWords.at(e)] + 1]++;
    for (let w = 0; w < words.length; w++) starts[w + 1] += starts[w];
    const filled = starts.slice(0, words.length);
    const postings = new Uint32Array(this.entryWords.length);
    // Entries came in row order, so each word's rows stay in row order.
    for (let e = 0; e < this.entryWords.length; e++) postings[filled[position[this.entryWords.at(e)]]++] = this.entryRows.at(e);

    const countries = [...this.countryIds.keys()].map((code) => searchWords(code ? countryName(code) : ''));
    const countryRows: number[][] = countries.map(() => []);
    for (let i = 0; i < this.countryOf.length; i++) if (this.countryOf[i]) countryRows[this.countryOf[i]].push(i);
    return new PlaceIndex(
      this.rows,
      words,
      starts,
      postings,
      countries,
      countryRows.map((rows) => Uint32Array.from(rows)),
      JoinedColumn.joined(this.codeParts),
    );
  }
}

/**
 * The place search over a whole airport list: every word of a term starts a word of an airport's
 * name, municipality, keywords or country name (case and accents aside), or the term is one of its
 * codes whole. The folded words are read once per dataset; a search reads only the rows it finds.
 */
export class PlaceIndex {
  constructor(
    readonly rows: readonly AirportRow[],
    private readonly words: readonly string[],
    private readonly wordStarts: Uint32Array,
    private readonly postings: Uint32Array,
    private readonly countryWords: readonly string[][],
    private readonly countryRows: readonly Uint32Array[],
    private readonly codes: JoinedColumn,
  ) {}

  static of(rows: readonly AirportRow[]): PlaceIndex {
    const builder = new PlaceIndexBuilder(rows);
    for (let i = 0; i < rows.length;) i = builder.step(i);
    return builder.finish();
  }

  /**
   * As `of`, a slice of rows after each `pause`; undefined once `stop` says so after a pause.
   * `pause` may answer how long the next slice may take (an idle period's time left).
   */
  static async inSlices(rows: readonly AirportRow[], pause: IdlePause, stop: () => boolean): Promise<PlaceIndex | undefined> {
    const builder = new PlaceIndexBuilder(rows);
    if (!(await inIdleSlices(rows.length, (from) => builder.step(from), pause, stop))) return undefined;
    return stop() ? undefined : builder.finish();
  }

  /** The rows `typed` finds, best first. */
  find(typed: string): AirportRow[] {
    const ranks = new Map<number, number>();
    const key = codeKey(typed);
    if (key && !key.includes(ROW_END) && !key.includes(CELL_GAP)) {
      for (const i of this.codes.find(CELL_GAP + key + CELL_GAP)) ranks.set(i, CODE_RANK);
    }
    const words = termWords(typed);
    if (words.length) {
      for (const [i, worst] of this.matchingEveryWord(words)) if (!ranks.has(i)) ranks.set(i, worst + 1);
    }
    const hits: PlaceHit[] = [];
    for (const [i, rank] of ranks) hits.push(placeHit(this.rows[i] as AirportRow, i, rank));
    return hits.sort(byPlaceOrder).map((hit) => hit.row);
  }

  /** The rows that every word meets, each with how its worst-met word met it. */
  private matchingEveryWord(words: string[]): Map<number, number> {
    const count = this.rows.length;
    // Per row: how many words have met it, how the current word met it, how its worst did.
    const met = new Uint32Array(count);
    const best = new Uint8Array(count);
    const worst = new Uint8Array(count);
    let touched: number[] = [];
    // Longer words meet fewer rows: taken first, a term that finds nothing stops sooner.
    words = [...words].sort((a, b) => b.length - a.length);
    for (let w = 0; w < words.length; w++) {
      touched = [];
      const visit = (i: number, match: number) => {
        if (met[i] === w) {
          met[i] = w + 1;
          best[i] = match;
          touched.push(i);
        } else if (met[i] === w + 1 && match < best[i]) {
          best[i] = match;
        }
      };
      this.visitWord(words[w], visit);
      if (!touched.length) return new Map();
      for (const i of touched) if (best[i] > worst[i]) worst[i] = best[i];
    }
    return new Map(touched.map((i) => [i, worst[i]]));
  }

  /** Every row a word starts a word of, with how. */
  private visitWord(word: string, visit: (row: number, match: number) => void): void {
    for (let at = lowerBound(this.words, word); at < this.words.length && this.words[at].startsWith(word); at++) {
      const whole = this.words[at] === word;
      for (let p = this.wordStarts[at]; p < this.wordStarts[at + 1]; p++) {
        const posting = this.postings[p];
        const elsewhere = posting & 1;
        visit(posting >>> 1, (whole ? WORD_MATCH.whole : WORD_MATCH.prefix) + elsewhere);
      }
    }
    for (let c = 1; c < this.countryWords.length; c++) {
      const names = this.countryWords[c];
      if (!names.some((name) => name.startsWith(word))) continue;
      const match = names.includes(word) ? WORD_MATCH.wholeElsewhere : WORD_MATCH.prefixElsewhere;
      for (const i of this.countryRows[c]) visit(i, match);
    }
  }
}
