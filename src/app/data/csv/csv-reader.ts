import { InjectionToken } from '@angular/core';

import type { StoredRows } from '../stored-rows';

/** Rows read from a data file, with the stored form they were built in, for the store to write as it is. */
export interface CsvRows {
  rows: string[][];
  stored: StoredRows;
}

/** Reads a data file's text into rows of text cells, each row as long as `columns`. */
export interface CsvReader {
  /** Rejects with an Error when the text is not the expected file or was cut short. */
  read(text: string, columns: readonly string[]): Promise<CsvRows>;
}

export const CSV_READER = new InjectionToken<CsvReader>('CSV reader');
