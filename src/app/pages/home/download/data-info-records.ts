import { Inject, Injectable } from '@angular/core';

import { DataInfo, DatasetInfo, DatasetKey, readDataInfo } from '../../../data/data-info';
import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../../../data/key-value-store';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { readStoredValue } from '../../../data/key-value-read';

/** The log label of a failed write of the download records. */
export const DATA_INFO_WRITE_FAILED = 'Data info write failed:';

/**
 * The record of when each dataset was downloaded, how many rows and bytes it had: held here for
 * the run, and written whole under `dataInfo`. A dataset's record is removed before a new write of
 * the dataset begins and written as soon as that write is done, so a reload at any moment finds
 * the new date or none, never the old date over new data. A failed write of the record is logged
 * and leaves the dataset without a date.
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

  /**
   * Before a new write of the dataset: removes its record and writes the rest. Where that write is
   * refused, the whole stored record goes, so no old date can outlive the data it was for.
   */
  clear(key: DatasetKey): Promise<void> {
    // The stored record not read yet (a store slow to answer): it goes whole, rather than hold up the data's write.
    if (!this.isLoaded) {
      const removed = this.forget();
      this.loaded = removed;
      return removed.then(() => {
        this.isLoaded = true;
      });
    }
    return this.load()
      .then(() => {
        this.info = without(this.info, key);
        return this.storage.set(STORE_KEYS.dataInfo, this.info);
      })
      .catch((err: unknown) => {
        this.log.line(DATA_INFO_WRITE_FAILED, err);
        return this.storage.remove(STORE_KEYS.dataInfo).catch(() => undefined);
      });
  }

  /**
   * Puts back the record of a dataset whose new rows were not stored after all, unless a later
   * download has recorded it meanwhile.
   */
  restore(key: DatasetKey, entry: DatasetInfo): Promise<void> {
    return this.load().then(() => (this.info[key] ? undefined : this.record(key, entry)));
  }

  /** Records a dataset just stored, and writes the whole record; a refused write leaves the dataset without a date. */
  record(key: DatasetKey, entry: DatasetInfo): Promise<void> {
    return this.load()
      .then(() => {
        this.info = { ...this.info, [key]: entry };
        return this.storage.set(STORE_KEYS.dataInfo, this.info);
      })
      .catch((err: unknown) => {
        this.log.line(DATA_INFO_WRITE_FAILED, err);
        if (this.info[key] === entry) this.info = without(this.info, key);
      });
  }

  /** The size of a download counted after its record was written: added where the record is still that download's. */
  fillBytes(key: DatasetKey, downloadedAt: string, bytes: number): Promise<void> {
    const entry = this.info[key];
    if (entry?.downloadedAt !== downloadedAt) return Promise.resolve();
    return this.record(key, { ...entry, bytes });
  }

  /**
   * The server answered that the stored file is current: the record keeps its download and adds
   * the check. Nothing where the record has gone meanwhile; a refused write keeps the record as it was.
   */
  checked(key: DatasetKey, checkedAt: string): Promise<void> {
    return this.load().then(() => {
      const entry = this.info[key];
      if (!entry) return;
      const next = { ...entry, checkedAt };
      this.info = { ...this.info, [key]: next };
      return this.storage.set(STORE_KEYS.dataInfo, this.info).catch((err: unknown) => {
        this.log.line(DATA_INFO_WRITE_FAILED, err);
        if (this.info[key] === next) this.info = { ...this.info, [key]: entry };
      });
    });
  }

  /** With the stored data: removes the record from the store and from this run. */
  forget(): Promise<void> {
    this.generation++;
    this.info = {};
    return this.storage.remove(STORE_KEYS.dataInfo).catch(() => undefined);
  }
}

/** The record less one dataset's entry. */
function without(info: DataInfo, key: DatasetKey): DataInfo {
  const rest = { ...info };
  delete rest[key];
  return rest;
}
