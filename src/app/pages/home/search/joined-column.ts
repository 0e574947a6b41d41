import { AirportRow } from '../../../data/rows';

// Cells never meet a typed term across these: the term would have to hold the separator itself.
export const ROW_END = '\u0000';
export const CELL_GAP = '\u0001';

/** One searchable text: the lower-cased cells of every row, joined, with where each row starts. */
export class JoinedColumn {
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
