import { InjectionToken } from '@angular/core';

import type { StoredRows } from '../stored-rows';

/**
 * Rows read from a data file: the stored form they were built in, for the store to write as it is
 * (the caller's own, which it may hand away), and the rows, which may still be being built from it.
 */
export interface CsvRows {
  stored: StoredRows;
  rows: Promise<string[][]>;
}

/** Reads a data file's text into rows of text cells, each row as long as `columns`. */
export interface CsvReader {
  /** Rejects with an Error when the text is not the expected file or was cut short. */
  read(text: string, columns: readonly string[]): Promise<CsvRows>;
}

export const CSV_READER = new InjectionToken<CsvReader>('CSV reader');
