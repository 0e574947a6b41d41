import { AirportRow } from '../../../data/rows';
import { CELL_GAP, joinTexts, type JoinedTexts, ROW_END } from '../../../data/airport-search-texts';

export { CELL_GAP, ROW_END };

/** A hit's row is looked up by its block of this many characters (2^6), then stepped to. */
const BLOCK_SHIFT = 6;

/** One searchable text: the lower-cased cells of every row, joined, with where each row starts. */
export class JoinedColumn {
  readonly starts: Uint32Array;
  readonly text: string;
  /** The row that holds the first character of each block of the text. */
  private readonly blockRows: Uint32Array;

  constructor({ text, starts }: JoinedTexts) {
    this.text = text;
    this.starts = starts;
    const rowCount = starts.length - 1;
    this.blockRows = new Uint32Array((text.length >>> BLOCK_SHIFT) + 1);
    for (let block = 0, row = 0; block < this.blockRows.length; block++) {
      while (starts[row + 1] <= block << BLOCK_SHIFT && row < rowCount - 1) row++;
      this.blockRows[block] = row;
    }
  }

  /** `parts` holds each row's text, already ended by `ROW_END`. */
  static joined(parts: string[]): JoinedColumn {
    return new JoinedColumn(joinTexts(parts));
  }

  static of(rows: AirportRow[], cellsOf: (row: AirportRow) => string): JoinedColumn {
    const parts: string[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) parts[i] = cellsOf(rows[i]) + ROW_END;
    return JoinedColumn.joined(parts);
  }

  /**
   * Indexes of the rows whose text holds `term`, each once, in row order; with `rows` (those
   * the column was made of), those rows themselves, picked as they are found.
   */
  find(term: string): number[];
  find<T>(term: string, rows: readonly T[]): T[];
  find<T>(term: string, rows?: readonly T[]): (number | T)[] {
    const hits: (number | T)[] = [];
    const { text, starts, blockRows } = this;
    let from = 0;
    for (;;) {
      const at = text.indexOf(term, from);
      if (at < 0) return hits;
      // Every row ends with a `ROW_END`, so a block holds at most 64 rows, mostly a few: a short step.
      let row = blockRows[at >>> BLOCK_SHIFT];
      while (starts[row + 1] <= at) row++;
      hits.push(rows ? rows[row] : row);
      from = starts[row + 1];
    }
  }
}
