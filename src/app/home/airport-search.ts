import { AIRPORT, AirportRow } from '../data/rows';

/** Words a name search must not hold: nearly every airport name has one, so they find nothing useful. */
export const SEARCH_NAME_KEYWORDS = ['airport', 'domestic', 'international', 'heliport', 'field'];

// Cells never meet a typed term across these: the term would have to hold the separator itself.
const ROW_END = '\u0000';
const CELL_GAP = '\u0001';

/** One searchable text: the lower-cased cells of every row, joined, with where each row starts. */
class JoinedColumn {
  readonly starts: Uint32Array;
  readonly text: string;

  constructor(rows: AirportRow[], cellsOf: (row: AirportRow) => string) {
    const parts: string[] = new Array(rows.length);
    this.starts = new Uint32Array(rows.length + 1);
    let offset = 0;
    for (let i = 0; i < rows.length; i++) {
      const part = cellsOf(rows[i]) + ROW_END;
      parts[i] = part;
      this.starts[i] = offset;
      offset += part.length;
    }
    this.starts[rows.length] = offset;
    this.text = parts.join('');
  }

  /** Indexes of the rows whose text holds `term`, each once, in row order. */
  find(term: string): number[] {
    const hits: number[] = [];
    let from = 0;
    for (;;) {
      const at = this.text.indexOf(term, from);
      if (at < 0) return hits;
      const row = this.rowAt(at);
      hits.push(row);
      from = this.starts[row + 1];
    }
  }

  private rowAt(position: number): number {
    let lo = 0;
    let hi = this.starts.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.starts[mid] <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

const lower = (cell: string | undefined) => (cell ?? '').toLowerCase();

/** A plain scan, for terms that hold a separator character. */
function scan(rows: AirportRow[], term: string, cells: number[]): AirportRow[] {
  return rows.filter((row) => cells.some((c) => lower(row[c]).includes(term)));
}

/**
 * Containment search over the airport rows with the searched columns lower-cased once per
 * dataset: the same hits as lower-casing every cell on every search, in dataset order.
 */
export class AirportSearchIndex {
  private rows?: AirportRow[];
  private codes?: JoinedColumn;
  private names?: JoinedColumn;

  /** `term` is already lower-cased. */
  byCode(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END) || term.includes(CELL_GAP)) return scan(rows, term, [AIRPORT.ident, AIRPORT.iata_code]);
    return this.codeColumn(rows).find(term).map((i) => rows[i]);
  }

  /** `term` is already lower-cased. */
  byName(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END)) return scan(rows, term, [AIRPORT.name]);
    return this.nameColumn(rows).find(term).map((i) => rows[i]);
  }

  /** Builds both columns ahead of the first search. */
  warm(rows: AirportRow[]): void {
    this.codeColumn(rows);
    this.nameColumn(rows);
  }

  private codeColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    return (this.codes ??= new JoinedColumn(rows, (row) => lower(row[AIRPORT.ident]) + CELL_GAP + lower(row[AIRPORT.iata_code])));
  }

  private nameColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    return (this.names ??= new JoinedColumn(rows, (row) => lower(row[AIRPORT.name])));
  }

  private use(rows: AirportRow[]): void {
    if (this.rows !== rows) {
      this.rows = rows;
      this.codes = undefined;
      this.names = undefined;
    }
  }
}
