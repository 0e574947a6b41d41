import { STORE_KEYS, StoreKey } from './key-value-store';
import { AIRPORT_COLUMNS, FREQUENCY_COLUMNS, NAVAID_COLUMNS, RUNWAY_COLUMNS } from './rows';

/** A stored value that is not what its key holds; the app treats it as absent. */
export class DamagedStoredValue extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${key}: ${reason}`);
  }
}

/** Cells per row of each key that holds a list of rows. */
export const ROW_WIDTHS: Readonly<Record<StoreKey, number>> = {
  [STORE_KEYS.airports]: AIRPORT_COLUMNS.length,
  [STORE_KEYS.runways]: RUNWAY_COLUMNS.length,
  [STORE_KEYS.navaids]: NAVAID_COLUMNS.length,
  [STORE_KEYS.frequencies]: FREQUENCY_COLUMNS.length,
  [STORE_KEYS.faveAirports]: AIRPORT_COLUMNS.length,
};

/**
 * Throws unless `value` is a list of rows of exactly `width` text cells. One pass over the
 * cells: a value that claims more than it holds cannot make this take longer.
 */
export function checkRowList(value: unknown, width: number): asserts value is string[][] {
  if (!Array.isArray(value)) throw new Error(`a ${typeof value} where a list of rows belongs`);
  for (let i = 0; i < value.length; i++) {
    const row: unknown = value[i];
    if (!Array.isArray(row) || row.length !== width) throw new Error(`row ${i} is not a row of ${width} cells`);
    for (let j = 0; j < width; j++) {
      if (typeof row[j] !== 'string') throw new Error(`row ${i}, cell ${j} is not a text`);
    }
  }
}
