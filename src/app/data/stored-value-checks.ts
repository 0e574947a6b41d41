import { STORE_KEYS, StoreKey } from './key-value-store';
import { AIRPORT_COLUMNS, FREQUENCY_COLUMNS, NAVAID_COLUMNS, RUNWAY_COLUMNS } from './rows';
import { isStoredRows } from './stored-rows';
import { decodeStoredRows } from './stored-rows-decoder';
import { readAircraftProfile } from './aircraft-profile';
import { readWeatherBoard } from './weather-board';

/** A stored value that is not what its key holds; the app treats it as absent. */
export class DamagedStoredValue extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${key}: ${reason}`);
  }
}

function fail(reason: string): never {
  throw new Error(reason);
}

/** Cells per row of each key that holds a list of rows. */
export const ROW_WIDTHS: Readonly<Partial<Record<string, number>>> = {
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

/**
 * The value read under `key`, checked: a list of rows (plain, or packed and decoded here) of
 * the key's row layout (packed ones decoded by `decode`); a setting's true or false; under any other key, a record. Nothing stored is null. Throws a
 * `DamagedStoredValue` for anything else, in time bounded by what the value really holds.
 */
export async function checkedStoredValue(
  key: StoreKey | string,
  value: unknown,
  decode: (packed: unknown) => Promise<string[][]> = (packed) => decodeStoredRows(packed),
): Promise<unknown> {
  if (value === null || value === undefined) return null;
  const width = ROW_WIDTHS[key];
  try {
    if (key === STORE_KEYS.nightMode || key === STORE_KEYS.refreshChangedOnly)
      return typeof value === 'boolean' ? value : fail(`a ${typeof value} where true or false belongs`);
    if (width === undefined) {
      if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`a ${typeof value} where a record belongs`);
      if (key === STORE_KEYS.weatherBoard) return readWeatherBoard(value) ?? fail('a record without a list of reports');
      if (key === STORE_KEYS.aircraftProfile) {
        const reasons: string[] = [];
        // As stored: the reader tells a profile from other settings by the fields it holds.
        return readAircraftProfile(value, reasons) ? value : fail(reasons.join('; '));
      }
      return value;
    }
    if (isStoredRows(value)) {
      const claimed = (value as { width?: unknown }).width;
      if (claimed !== width) throw new Error(`packed rows of ${String(claimed)} cells, not ${width}`);
      return await decode(value);
    }
    // The empty text is how an empty value may come back from a backend that writes text.
    if (value === '') return value;
    checkRowList(value, width);
    return value;
  } catch (error) {
    throw new DamagedStoredValue(key, error instanceof Error ? error.message : String(error));
  }
}
