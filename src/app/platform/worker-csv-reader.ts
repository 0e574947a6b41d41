import { parseCsv, unpackRows, type CsvReader, type CsvReply, type CsvRequest } from './csv-reader';

interface PendingRead {
  text: string;
  columns: readonly string[];
  resolve(rows: string[][]): void;
  reject(error: unknown): void;
}

function startCsvWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./csv.worker', import.meta.url), { type: 'module' });
}

/**
 * Reads CSV text in one long-lived worker, so that parsing a large file never holds up the
 * screen. Several reads may be under way at once; each reply is matched to its read by id.
 * Where workers are missing, or the worker breaks down, reads run on this thread instead.
 */
export class WorkerCsvReader implements CsvReader {
  private worker: Worker | undefined;
  private onThisThread = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRead>();

  /** `createWorker` answers undefined where the platform has no workers. */
  constructor(private readonly createWorker: () => Worker | undefined = startCsvWorker) {}

  read(text: string, columns: readonly string[]): Promise<string[][]> {
    const worker = this.connect();
    if (!worker) return readOnThisThread(text, columns);
    const id = this.nextId++;
    return new Promise<string[][]>((resolve, reject) => {
      this.pending.set(id, { text, columns, resolve, reject });
      try {
        worker.postMessage({ id, text, columns } satisfies CsvRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private connect(): Worker | undefined {
    if (this.worker || this.onThisThread) return this.worker;
    try {
      const worker = this.createWorker();
      if (!worker) {
        this.onThisThread = true;
        return undefined;
      }
      worker.addEventListener('message', (event: MessageEvent<CsvReply>) => this.settle(event.data));
      worker.addEventListener('error', () => this.abandonWorker());
      worker.addEventListener('messageerror', () => this.abandonWorker());
      this.worker = worker;
    } catch {
      this.onThisThread = true;
    }
    return this.worker;
  }

  private settle(reply: CsvReply): void {
    const read = this.pending.get(reply.id);
    if (!read) return;
    this.pending.delete(reply.id);
    if ('error' in reply) read.reject(new Error(reply.error));
    else read.resolve(unpackRows(reply.rows));
  }

  /** A worker that failed to load or crashed: its reads, and all later ones, run here. */
  private abandonWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.onThisThread = true;
    const reads = [...this.pending.values()];
    this.pending.clear();
    for (const read of reads) readOnThisThread(read.text, read.columns).then(read.resolve, read.reject);
  }
}

/** Parses after the current task, so that the caller's next steps run first, as with a worker. */
function readOnThisThread(text: string, columns: readonly string[]): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(parseCsv(text, columns));
      } catch (error) {
        reject(error);
      }
    });
  });
}
