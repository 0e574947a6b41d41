import { Inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { CSV_READER, CsvReader, CsvRows } from '../../../data/csv/csv-reader';
import { DatasetInfo, utf8Size } from '../../../data/data-info';
import { DATA_STORE, KeyValueStore, SupersededStoreWork } from '../../../data/key-value-store';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../../../platform/diagnostic-log';
import { CANCELLED_ERROR, HTTP_CLIENT, HttpClient, HttpFailure } from '../../../platform/http-client';
import { whenIdle } from '../../../platform/scheduling';
import { SOURCES, Sources } from '../../../platform/sources';
import { dataAgeNote, staleDataToast } from './data-age';
import { DataInfoRecords } from './data-info-records';
import { conditionalHeaders, isNotModified, replyValidators, Validators } from './conditional-request';
import { progressText, ThrottledLine } from './download-progress';
import { DatasetField, DatasetRows, DOWNLOAD_LOG_LABELS as LOG, DOWNLOAD_STAGES, DownloadStage } from './download-stages';
import { HomeDialogs } from '../home-dialogs';
import { RefreshChangedOnlyService } from '../../../services/refresh-changed-only.service';

const ignore = () => undefined;

/** A file that sends no byte for this long fails as a failed request: a stalled transfer must not hold the screen. */
export const DOWNLOAD_STALL_MS = 30_000;

/** The data files are large: their bodies are read off the screen's thread. */
const DOWNLOAD_REQUEST = { stallMs: DOWNLOAD_STALL_MS, inWorker: true };

/** What is known of a file from its reply: when it came, its validators, and its size (counted meanwhile). */
interface DownloadedFile {
  downloadedAt: string;
  validators: Validators;
  bytes: Promise<number>;
}

/** Within a second, or sooner where the screen has nothing to do. */
const idleSoon = () => new Promise<void>((resolve) => whenIdle(() => resolve(), 1000));

/** A file's size, counted in idle time: the reading and storing of the files come first. */
function countWhenIdle(text: string): Promise<number> {
  return idleSoon().then(() => utf8Size(text, idleSoon));
}

/**
 * Fetches the four data files one after another: each stage shows its indicator, fetches its
 * file, logs the reply, reads it, and starts the next stage while its rows are stored.
 */
@Injectable()
export class DownloadChain {
  /** Each file's rows, once they are stored. */
  readonly stored = new Subject<DatasetRows>();
  /** Whether the screen holds a dataset's rows: only then may the server answer that they are current. */
  private holdsRows: (field: DatasetField) => boolean = () => false;

  constructor(
    @Inject(HTTP_CLIENT) private http: HttpClient,
    @Inject(CSV_READER) private csvReader: CsvReader,
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: DiagnosticLog,
    @Inject(SOURCES) private sources: Sources,
    private dialogs: HomeDialogs,
    private records: DataInfoRecords,
    private changedOnly: RefreshChangedOnlyService,
  ) {}

  /** Tells the chain which datasets the screen holds rows of. */
  holding(holdsRows: (field: DatasetField) => boolean): void {
    this.holdsRows = holdsRows;
  }

  /** Runs the stage at `index`, then the ones after it. */
  start(index: number): void {
    const stage = DOWNLOAD_STAGES[index];
    if (!stage) return;
    // A back press while the stage's indicator is up cancels its request: the stage then fails as a failed request.
    const cancel = new AbortController();
    // The indicator takes a moment to come up: time enough to get the request's worker ready.
    this.http.prepare?.(DOWNLOAD_REQUEST);
    this.dialogs
      .showLoading(stage.loadingText, () => cancel.abort())
      .then((loading) => {
        const progress = this.progressLine(index, (text) => loading.showDetail(text));
        const options = { ...DOWNLOAD_REQUEST, signal: cancel.signal, onProgress: progress.onBytes };
        const headers = conditionalHeaders(this.storedValidators(stage));
        const done = () => {
          progress.stop();
          loading.dismiss().catch(ignore);
        };
        // Through a promise, so that a throw anywhere up to the next stage's start takes the failure path.
        Promise.resolve()
          .then(() => {
            if (cancel.signal.aborted) throw cancelledRequest();
            return this.http.get(this.sources.airportDataSource + stage.path, {}, headers, options);
          })
          .then((reply) => {
            this.log.line(LOG.replyStatus, reply.status);
            this.log.line(LOG.replyData, reply.data);
            this.log.line(LOG.replyHeaders, reply.headers);
            // The stored file is current: its rows stay as they are, and the chain goes on.
            if (isNotModified(reply.status, headers)) {
              done();
              this.start(index + 1);
              this.records.checked(stage.storeKey, new Date().toISOString()).catch(ignore);
              return;
            }
            const read = this.csvReader.read(reply.data, stage.columns);
            this.storage.prepareRowWrites?.();
            // The old record goes before the old rows do: a reload meanwhile finds no date rather than an old one.
            // It goes now, while the file is read, when the store has no other work holding it up; but
            // with the stored record not read yet, clearing removes it whole, so that waits for the read.
            const previous = this.records.isLoaded ? this.records.info[stage.storeKey] : undefined;
            const clear = () => this.storage.ready().then(() => this.records.clear(stage.storeKey));
            const cleared = this.records.isLoaded ? clear() : undefined;
            cleared?.catch(ignore); // failures come through the rows' write, which waits for it
            const file: DownloadedFile = {
              downloadedAt: new Date().toISOString(),
              validators: replyValidators(reply.headers),
              bytes: countWhenIdle(reply.data),
            };
            done();
            this.start(index + 1);
            this.store(stage, read, () => cleared ?? clear(), file, previous);
          })
          .catch((err: Partial<HttpFailure> | undefined) => {
            this.dialogs.toast(stage.failureToast).catch(ignore);
            this.log.line(LOG.failureStatus, err?.status);
            this.log.line(LOG.failureError, err?.error ?? String(err));
            this.log.line(LOG.failureHeaders, err?.headers);
            done();
          });
      }, ignore);
  }

  /**
   * The validators of the stored file, where the user asked for changed files only, its rows are
   * on screen and its record is read; none otherwise, so the whole file comes with a plain request
   * (rows that could not be read must never be kept as current).
   */
  private storedValidators(stage: DownloadStage): Validators | undefined {
    if (!this.changedOnly.isOn || !this.records.isLoaded || !this.holdsRows(stage.field)) return undefined;
    return this.records.info[stage.storeKey];
  }

  /**
   * The stage's line under the loading text: its place among the files at once, then the bytes
   * received, a few times a second. Without a size in the reply, the last download's size stands in.
   */
  private progressLine(index: number, show: (text: string) => void) {
    const file = index + 1;
    const files = DOWNLOAD_STAGES.length;
    const lastSize = this.records.info[DOWNLOAD_STAGES[index].storeKey]?.bytes;
    const line = new ThrottledLine(show);
    line.next(progressText(file, files));
    return {
      onBytes: (received: number, total: number | undefined) => line.next(progressText(file, files, received, total ?? lastSize)),
      stop: () => line.stop(),
    };
  }

  /** Removes the four stored files (the favourites are not theirs), then the record of their downloads. */
  forgetStored(): void {
    for (const stage of DOWNLOAD_STAGES) this.storage.remove(stage.storeKey).catch(ignore);
    this.records.forget();
  }

  /** The main menu's note on when the airports were downloaded; nothing while the record is still being read. */
  dataAgeNote(airportsStored: boolean): string {
    if (!this.records.isLoaded) return '';
    return dataAgeNote(this.records.info, airportsStored, new Date());
  }

  /** Where the stored airports are over four weeks old: a toast that says so. */
  remindOfOldData(): void {
    this.records.load().then((info) => {
      const reminder = staleDataToast(info, new Date());
      if (reminder) this.dialogs.toast(reminder).catch(ignore);
    }, ignore);
  }

  /**
   * Stores a file's rows once the old record is gone, then tells them for the dataset field. A
   * file that cannot be read (not the expected header, cut short) or stored keeps the previous rows
   * in both, and the user is told; one that cannot be read keeps the record of its previous download too.
   */
  private store(
    stage: DownloadStage,
    read: Promise<CsvRows>,
    cleared: () => Promise<void>,
    file: DownloadedFile,
    previous?: DatasetInfo,
  ): void {
    read
      .then(
        ({ rows, stored }) =>
          cleared()
            .then(() => this.storage.setRows(stage.storeKey, rows, stored))
            .then(() => rows)
            .then((list) => {
              this.recordStored(stage, list.length, file);
              this.stored.next({ field: stage.field, rows: list });
            }),
        (err: unknown) => {
          if (previous) this.records.restore(stage.storeKey, previous).catch(ignore);
          throw err;
        },
      )
      .catch((err: unknown) => {
        // "Delete stored data" came while the rows were written: they are gone, as the user asked.
        if (err instanceof SupersededStoreWork) return;
        this.dialogs.toast(stage.failureToast).catch(ignore);
      });
  }

  /**
   * After a file's rows are stored: the record of its download, written at once; its size, counted
   * at idle, follows. Failures are logged there.
   */
  private recordStored(stage: DownloadStage, rows: number, file: DownloadedFile): void {
    const { downloadedAt, validators } = file;
    this.records
      .record(stage.storeKey, { downloadedAt, rows, ...validators })
      .then(() => file.bytes)
      .then((bytes) => this.records.fillBytes(stage.storeKey, downloadedAt, bytes), ignore);
  }
}

function cancelledRequest(): HttpFailure {
  return { status: 0, error: CANCELLED_ERROR, headers: {} };
}
