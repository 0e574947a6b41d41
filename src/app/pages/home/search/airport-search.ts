import { codeText, keptSearchTexts, nameText } from '../../../data/airport-search-texts';
import { AIRPORT, AirportRow } from '../../../data/rows';
import { IdlePause, inIdleSlices } from '../../../platform/scheduling';
import type { SearchIndexName } from '../../../shared/search-modes';
import { CELL_GAP, JoinedColumn, ROW_END } from './joined-column';
import { PlaceIndex } from './place-search';

const lower = (cell: string | undefined) => (cell ?? '').toLowerCase();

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
  private places?: PlaceIndex;

  /** The hits of `term` (already lower-cased) in the index a search mode names. */
  find(index: SearchIndexName, rows: AirportRow[], term: string): AirportRow[] {
    const search: Record<SearchIndexName, () => AirportRow[]> = {
      code: () => this.byCode(rows, term),
      name: () => this.byName(rows, term),
      place: () => this.byPlace(rows, term),
    };
    return search[index]();
  }

  /** `term` is already lower-cased. */
  byCode(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END) || term.includes(CELL_GAP)) return scan(rows, term, [AIRPORT.ident, AIRPORT.iata_code]);
    return this.codeColumn(rows).find(term, rows);
  }

  /** `term` is already lower-cased. */
  byName(rows: AirportRow[], term: string): AirportRow[] {
    if (term.includes(ROW_END)) return scan(rows, term, [AIRPORT.name]);
    return this.nameColumn(rows).find(term, rows);
  }

  /** The rows whose words `term` starts, or whose code it is, best first. */
  byPlace(rows: AirportRow[], term: string): AirportRow[] {
    this.use(rows);
    return (this.places ??= PlaceIndex.of(rows)).find(term);
  }

  /**
   * Builds the code and name columns (unless read with the list), then the place index, ahead of
   * the first search a slice of rows at a time, with `pause` between slices; stops once `wanted`
   * answers false. `pause` may answer how many milliseconds the next slice may take (an idle
   * period's time left); else a slice takes a few milliseconds. A search in the meantime builds
   * what it needs itself.
   */
  async warmInSlices(rows: AirportRow[], pause: IdlePause, wanted: () => boolean = () => true): Promise<void> {
    this.use(rows);
    if (!this.adoptKept(rows)) await this.columnsInSlices(rows, pause, wanted);
    // The place index comes second: the code and name searches must not wait for it.
    const placesDone = () => !wanted() || this.rows !== rows || !!this.places;
    if (placesDone()) return;
    const places = await PlaceIndex.inSlices(rows, pause, placesDone);
    if (places) this.places = places;
  }

  private async columnsInSlices(rows: AirportRow[], pause: IdlePause, wanted: () => boolean): Promise<void> {
    const codes: string[] = new Array(rows.length);
    const names: string[] = new Array(rows.length);
    const done = () => !wanted() || (this.rows === rows && this.adoptKept(rows));
    const lowerCase = (from: number) => {
      const to = Math.min(rows.length, from + STEP_ROWS);
      for (let i = from; i < to; i++) {
        codes[i] = codeText(rows[i]) + ROW_END;
        names[i] = nameText(rows[i]) + ROW_END;
      }
      return to;
    };
    if (await inIdleSlices(rows.length, lowerCase, pause, done)) {
      if (!wanted()) return;
      this.use(rows);
      this.codes ??= JoinedColumn.joined(codes);
      this.names ??= JoinedColumn.joined(names);
    }
  }

  private codeColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    this.adoptKept(rows);
    return (this.codes ??= JoinedColumn.of(rows, codeText));
  }

  private nameColumn(rows: AirportRow[]): JoinedColumn {
    this.use(rows);
    this.adoptKept(rows);
    return (this.names ??= JoinedColumn.of(rows, nameText));
  }

  /** Takes the search texts read beside `rows` (the current list) where they have come; true once both columns stand. */
  private adoptKept(rows: AirportRow[]): boolean {
    const texts = this.codes && this.names ? undefined : keptSearchTexts(rows);
    if (texts) {
      this.codes ??= new JoinedColumn(texts.code);
      this.names ??= new JoinedColumn(texts.name);
    }
    return !!this.codes && !!this.names;
  }

  private use(rows: AirportRow[]): void {
    if (this.rows !== rows) {
      this.rows = rows;
      this.codes = undefined;
      this.names = undefined;
      this.places = undefined;
    }
  }
}
