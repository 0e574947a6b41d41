import { Inject, Injectable } from '@angular/core';

import { DataInfo, DatasetInfo, DatasetKey, readDataInfo } from '../../../data/data-info';
import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { readStoredValue } from '../../../data/stored-reads';

/** The log label of a failed write of the download records. */
export const DATA_INFO_WRITE_FAILED = 'Data info write failed:';

/**
 * The record of when each dataset was downloaded, how many rows and bytes it had: held here for
 * the run, and written whole under `dataInfo` after each dataset's own write. A failed write of
 * the record is logged and touches nothing else.
 */
@Injectable()
export class DataInfoRecords {
  /** What is known now; empty until the stored record is read. */
  info: DataInfo = {};
  /** Set once the stored record has been read (or could not be). */
  isLoaded = false;
  private loaded?: Promise<void>;
  /** Counts deletions, so that a read that completes after one brings nothing back. */
  private generation = 0;

  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
  ) {}

  /** Reads the stored record once; a missing, unreadable or malformed one counts as none. */
  load(): Promise<DataInfo> {
    const generation = this.generation;
    this.loaded ??= this.storage
      .ready()
      .then(() => readStoredValue<unknown>(this.storage, STORE_KEYS.dataInfo, this.log))
      .then(
        (value) => {
          // Records made meanwhile in this run are newer than the stored ones.
          if (generation === this.generation) this.info = { ...readDataInfo(value), ...this.info };
        },
        () => undefined,
      )
      .then(() => {
        this.isLoaded = true;
      });
    return this.loaded.then(() => this.info);
  }

  /** Records a dataset just stored, and writes the whole record. */
  record(key: DatasetKey, entry: DatasetInfo): Promise<void> {
    return this.load()
      .then(() => {
        this.info = { ...this.info, [key]: entry };
        return this.storage.set(STORE_KEYS.dataInfo, this.info);
      })
      .catch((err: unknown) => this.log.line(DATA_INFO_WRITE_FAILED, err));
  }

  /** With the stored data: removes the record from the store and from this run. */
  forget(): void {
    this.generation++;
    this.info = {};
    this.storage.remove(STORE_KEYS.dataInfo).catch(() => undefined);
  }
}
