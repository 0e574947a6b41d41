import { afterWaitingTasks } from '../../platform/scheduling';
import { concatStoredRows, copyOfStoredRows, type StoredRows } from '../stored-rows';
import { decodeStoredRows } from '../stored-rows-decoder';
import type { CsvPiece, CsvReply, CsvRequest } from './csv-parser';
import type { CsvReader, CsvRows } from './csv-reader';

interface CsvWorker {
  worker: Worker;
  /** Characters of text sent to it and not yet answered. */
  queued: number;
}

interface PendingRequest {
  request: Omit<CsvRequest, 'id'>;
  answer(reply: CsvReply): void;
  by: CsvWorker;
}

function startCsvWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./csv.worker', import.meta.url), { type: 'module' });
}

/** Two workers read both halves of the large airports file while a third reads the others. */
function defaultWorkerLimit(): number {
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  return Math.max(1, Math.min(3, cores - 1));
}

/** Text a worker may have queued before a read is worth a worker of its own. */
const SHARED_QUEUE_CHARS = 1_000_000;
/** Texts this long are read in two halves at once where there are workers for it. */
const SPLIT_CHARS = 4_000_000;

/**
 * Reads CSV text in long-lived workers, so that parsing a large file never holds up the
 * screen. A request goes to the least busy worker; another worker is started, up to the
 * limit, only when every worker already has a large text to read. A large text is cut at a
 * line break near its middle and both halves are read at once; where a half turns out not
 * to be regular, so that the cut may not end a row, the whole text is read again in one
 * piece. Several reads may be under way at once; each reply is matched to its request by
 * id. Where workers are missing, or a worker breaks down, reads run on this thread instead.
 */
export class WorkerCsvReader implements CsvReader {
  private readonly workers: CsvWorker[] = [];
  private onThisThread = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();

  /** `createWorker` answers undefined where the platform has no workers. */
  constructor(
    private readonly createWorker: () => Worker | undefined = startCsvWorker,
    private readonly workerLimit = defaultWorkerLimit(),
  ) {}

  read(text: string, columns: readonly string[]): Promise<CsvRows> {
    const cut = this.workerLimit >= 2 && text.length >= SPLIT_CHARS ? text.indexOf('\n', text.length >> 1) : -1;
    // A file this large comes with others (the download): the workers load their code meanwhile.
    if (cut > 0) while (!this.onThisThread && this.workers.length < this.workerLimit && this.start());
    const stored =
      cut > 0 && cut < text.length - 1
        ? Promise.all([
            this.request(text.slice(0, cut + 1), columns, 'first'),
            this.request(text.slice(cut + 1), columns, 'rest'),
          ]).then(([first, rest]) => (first && rest ? concatStoredRows(first, rest) : this.request(text, columns)))
        : this.request(text, columns);
    return stored.then((rows) => {
      if (!rows) throw new Error('CSV text could not be read');
      // Rows come back whole, built in slices on this thread, from a copy of the stored form the store may take meanwhile.
      // Behind the tasks waiting, so that the other files' replies and the store's answers are not held up.
      const built = decodeStoredRows(rows, afterWaitingTasks);
      built.catch(() => undefined); // told to whoever waits for the rows
      return { stored: copyOfStoredRows(rows), rows: built };
    });
  }

  /** The rows of one piece in their stored form; null for a piece that is not regular. */
  private request(text: string, columns: readonly string[], piece: CsvPiece = 'whole'): Promise<StoredRows | null> {
    return new Promise<CsvReply>((answer) => {
      const request = { text, columns, piece };
      const by = this.pick();
      if (!by) {
        answerOnThisThread(request, answer);
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { request, answer, by });
      by.queued += text.length;
      const post = () => {
        // A worker given up meanwhile: the read already runs on this thread.
        if (!this.pending.has(id)) return;
        try {
          by.worker.postMessage({ id, ...request } satisfies CsvRequest);
        } catch (error) {
          this.pending.delete(id);
          by.queued -= text.length;
          answer({ id, error: error instanceof Error ? error.message : String(error) });
        }
      };
      // Copying a large text to a worker takes a while: each in a task of its own, not in the caller's.
      if (text.length >= SHARED_QUEUE_CHARS) void afterWaitingTasks().then(post);
      else post();
    }).then((reply) => {
      if ('error' in reply) throw new Error(reply.error);
      return 'rows' in reply ? reply.rows : null;
    });
  }

  private pick(): CsvWorker | undefined {
    if (this.onThisThread) return undefined;
    let least: CsvWorker | undefined;
    for (const w of this.workers) if (!least || w.queued < least.queued) least = w;
    if (least && (least.queued < SHARED_QUEUE_CHARS || this.workers.length >= this.workerLimit)) return least;
    return this.start() ?? least;
  }

  private start(): CsvWorker | undefined {
    let worker: Worker | undefined;
    try {
      worker = this.createWorker();
    } catch {
      worker = undefined;
    }
    if (!worker) {
      if (this.workers.length === 0) this.onThisThread = true;
      return undefined;
    }
    worker.addEventListener('message', (event: MessageEvent<CsvReply>) => this.settle(event.data));
    worker.addEventListener('error', () => this.abandonWorkers());
    worker.addEventListener('messageerror', () => this.abandonWorkers());
    const started = { worker, queued: 0 };
    this.workers.push(started);
    return started;
  }

  private settle(reply: CsvReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    pending.by.queued -= pending.request.text.length;
    pending.answer(reply);
  }

  /** A worker that failed to load or crashed: the requests under way, and all later ones, run here. */
  private abandonWorkers(): void {
    for (const { worker } of this.workers) worker.terminate();
    this.workers.length = 0;
    this.onThisThread = true;
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const { request, answer } of requests) answerOnThisThread(request, answer);
  }
}

/** Reads after the current task, so that the caller's next steps run first, as with a worker. */
function answerOnThisThread(request: Omit<CsvRequest, 'id'>, answer: (reply: CsvReply) => void): void {
  // The parsers load only where a read runs here: the workers carry their own copy, and the start does without.
  import('./csv-parser').then(
    ({ answerCsvRequest }) => setTimeout(() => answer(answerCsvRequest({ id: 0, ...request }))),
    (error: unknown) => answer({ id: 0, error: String(error) }),
  );
}
