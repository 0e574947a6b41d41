import type { DatasetKey } from '../../../data/data-info';
import { STORE_KEYS } from '../../../data/key-value-store';
import { AIRPORT_COLUMNS, FREQUENCY_COLUMNS, NAVAID_COLUMNS, RUNWAY_COLUMNS } from '../../../data/rows';

export type DatasetField = 'airportdata' | 'runwaydata' | 'navaiddata' | 'frequencydata';

/** A dataset's new rows, read from the store or downloaded, for the screen's field. */
export interface DatasetRows {
  field: DatasetField;
  rows: string[][];
}

export interface DownloadStage {
  loadingText: string;
  path: string;
  columns: readonly string[];
  storeKey: DatasetKey;
  field: DatasetField;
  failureToast: string;
}

/** The four files of the download, in the order they are fetched. */
export const DOWNLOAD_STAGES: readonly DownloadStage[] = [
  {
    loadingText: 'Fetching airports',
    path: '/data/airports.csv',
    columns: AIRPORT_COLUMNS,
    storeKey: STORE_KEYS.airports,
    field: 'airportdata',
    failureToast: 'Airports could not be downloaded at this time',
  },
  {
    loadingText: 'Fetching runways',
    path: '/data/runways.csv',
    columns: RUNWAY_COLUMNS,
    storeKey: STORE_KEYS.runways,
    field: 'runwaydata',
    failureToast: 'Runways could not be downloaded at this time',
  },
  {
    loadingText: 'Fetching navaids',
    path: '/data/navaids.csv',
    columns: NAVAID_COLUMNS,
    storeKey: STORE_KEYS.navaids,
    field: 'navaiddata',
    failureToast: 'Navaids could not be downloaded at this time',
  },
  {
    loadingText: 'Fetching airport frequencies',
    path: '/data/airport-frequencies.csv',
    columns: FREQUENCY_COLUMNS,
    storeKey: STORE_KEYS.frequencies,
    field: 'frequencydata',
    failureToast: 'Airport frequencies could not be downloaded at this time',
  },
];

/**
 * The labels of the download's diagnostic lines: a file's reply, or its failure. The log's format
 * fixes them as these bare digits, which readers of the log match; they are not to be reworded.
 */
export const DOWNLOAD_LOG_LABELS = {
  replyStatus: '1',
  replyData: '2',
  replyHeaders: '3',
  failureStatus: '4',
  failureError: '5',
  failureHeaders: '6',
} as const;
