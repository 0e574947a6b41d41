import { AIRPORT, AirportRow } from './rows';
import { checkedStoredRows, textsByNumber } from './stored-rows';

// Cells never meet a typed term across these: the term would have to hold the separator itself.
export const ROW_END = '\u0000';
export const CELL_GAP = '\u0001';

/** The texts of every row joined, each ended by `ROW_END`, with where each row's text starts (and, last, the end). */
export interface JoinedTexts {
  text: string;
  starts: Uint32Array;
}

/** What the code and name searches look through, one joined text each. */
export interface AirportSearchTexts {
  code: JoinedTexts;
  name: JoinedTexts;
}

const lower = (cell: string | undefined) => (cell ?? '').toLowerCase();

/** The code search's text of an ident and an IATA code, both lower-cased already. */
const codeCells = (ident: string, iata: string) => ident + CELL_GAP + iata;
/** A row's text for the code search: its ident and IATA code, lower-cased. */
export const codeText = (row: AirportRow) => codeCells(lower(row[AIRPORT.ident]), lower(row[AIRPORT.iata_code]));
/** A row's text for the name search. */
export const nameText = (row: AirportRow) => lower(row[AIRPORT.name]);

/** `parts` holds each row's text, already ended by `ROW_END`. */
export function joinTexts(parts: readonly string[]): JoinedTexts {
  const starts = new Uint32Array(parts.length + 1);
  let offset = 0;
  for (let i = 0; i < parts.length; i++) {
    starts[i] = offset;
    offset += parts[i].length;
  }
  starts[parts.length] = offset;
  return { text: parts.join(''), starts };
}

/**
 * The search texts of airports in their stored form, as `codeText` and `nameText` make them of
 * the decoded rows: built where the stored value is read, off the screen's thread.
 */
export function searchTextsOfStored(value: unknown): AirportSearchTexts {
  const { rowCount, width, parts } = checkedStoredRows(value);
  const codes = new Array<string>(rowCount);
  const names = new Array<string>(rowCount);
  let i = 0;
  for (const part of parts) {
    // The texts come lower-cased, as `codeText` and `nameText` make them.
    const text = textsByNumber(part, true);
    const { index } = part;
    for (let k = 0, end = part.rowCount * width; k < end; k += width, i++) {
      codes[i] = codeCells(text(index[k + AIRPORT.ident]), text(index[k + AIRPORT.iata_code])) + ROW_END;
      names[i] = text(index[k + AIRPORT.name]) + ROW_END;
    }
  }
  return { code: joinTexts(codes), name: joinTexts(names) };
}

/** Whether `texts` can be the joined texts of `rowCount` rows: one start per row, in order, within the text. */
function fitsRows(texts: Partial<JoinedTexts> | undefined, rowCount: number): texts is JoinedTexts {
  // By the built-in tag: an array cloned in from another realm fails `instanceof`.
  if (typeof texts?.text !== 'string' || Object.prototype.toString.call(texts.starts) !== '[object Uint32Array]') return false;
  const { text, starts } = texts as JoinedTexts;
  if (starts.length !== rowCount + 1 || starts[0] !== 0 || starts[rowCount] !== text.length) return false;
  for (let i = 0; i < rowCount; i++) {
    if (starts[i + 1] <= starts[i] || text[starts[i + 1] - 1] !== ROW_END) return false;
  }
  return true;
}

const kept = new WeakMap<readonly AirportRow[], AirportSearchTexts>();

/** Keeps `texts`, built beside the stored value that `rows` were decoded from, for the search over `rows`. */
export function keepSearchTexts(rows: readonly AirportRow[], texts: Partial<AirportSearchTexts> | undefined): void {
  if (fitsRows(texts?.code, rows.length) && fitsRows(texts?.name, rows.length))
    kept.set(rows, { code: texts.code, name: texts.name });
}

/** The search texts kept for `rows`, if any. */
export function keptSearchTexts(rows: readonly AirportRow[]): AirportSearchTexts | undefined {
  return kept.get(rows);
}
