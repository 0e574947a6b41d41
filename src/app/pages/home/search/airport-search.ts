import { AIRPORT, AirportRow } from '../../../data/rows';
import { IdlePause, inIdleSlices } from '../../../platform/scheduling';
import type { SearchIndexName } from '../../../shared/search-modes';

// Cells never meet a typed term across these: the term would have to hold the separator itself.
const ROW_END = '\u0000';
const CELL_GAP = '\u0001';

/** One searchable text: the lower-cased cells of every row, joined, with where each row starts. */
class JoinedColumn {
  readonly starts: Uint32Array;
  readonly text: string;

  /** `parts` holds each row's text, already ended by `ROW_END`. */
  constructor(parts: string[]) {
    this.starts = new Uint32Array(parts.length + 1);
    let offset = 0;
    for (let i = 0; i < parts.length; i++) {
      this.starts[i] = offset;
      offset += parts[i].length;
    }
    this.starts[parts.length] = offset;
    this.text = parts.join('');
  }

  static of(rows: AirportRow[], cellsOf: (row: AirportRow) => string): JoinedColumn {
    const parts: string[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) parts[i] = cellsOf(rows[i]) + ROW_END;
    return new JoinedColumn(parts);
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
const codeText = (row: AirportRow) => lower(row[AIRPORT.ident]) + CELL_GAP + lower(row[AIRPORT.iata_code]);
const nameText = (row: AirportRow) => lower(row[AIRPORT.name]);

/** Rows lower-cased between two looks at the time left. */
const STEP_ROWS = 256;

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

  /** The hits of `term` (already lower-cased) in the index a search mode names. */
  find(index: SearchIndexName, rows: AirportRow[], term: string): AirportRow[] {
    const search: Record<SearchIndexName, () => AirportRow[]> = {
      code: () => this.byCode(rows, term),
      name: () => this.byName(rows, term),
    };
    return search[index]();
  }

  /** `term` is already lower-cased. */
  byCode(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END) || term.includes(CELL_GAP)) return scan(rows, term, [AIRPORT.ident, AIRPORT.iata_code]);
    return this.codeColumn(rows)
      .find(term)
      .map((i) => rows[i]);
  }

  /** `term` is already lower-cased. */
  byName(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END)) return scan(rows, term, [AIRPORT.name]);
    return this.nameColumn(rows)
      .find(term)
      .map((i) => rows[i]);
  }

  /**
   * Builds both columns ahead of the first search a slice of rows at a time, with `pause`
   * between slices; stops once `wanted` answers false. `pause` may answer how many
   * milliseconds the next slice may take (an idle period's time left); else a slice takes
   * a few milliseconds. A search in the meantime builds what it needs itself.
   */
  async warmInSlices(rows: AirportRow[], pause: IdlePause, wanted: () => boolean = () => true): Promise<void> {
    const codes: string[] = new Array(rows.length);
    const names: string[] = new Array(rows.length);
    const done = () => !wanted() || (this.rows === rows && !!this.codes && !!this.names);
    const lowerCase = (from: number) => {
      const to = Math.min(rows.length, from + STEP_ROWS);
      for (let i = from; i < to; i++) {
        codes[i] = codeText(rows[i]) + ROW_END;
        names[i] = nameText(rows[i]) + ROW_END;
      }
      return to;
    };
    if (!(await inIdleSlices(rows.length, lowerCase, pause, done))) return;
    if (!wanted()) return;
    this.use(rows);
    this.codes ??= new JoinedColumn(codes);
    this.names ??= new JoinedColumn(names);
  }

  private codeColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    return (this.codes ??= JoinedColumn.of(rows, codeText));
  }

  private nameColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    return (this.names ??= JoinedColumn.of(rows, nameText));
  }

  private use(rows: AirportRow[]): void {
    if (this.rows !== rows) {
      this.rows = rows;
      this.codes = undefined;
      this.names = undefined;
    }
  }
}
