/** At most this often the progress line changes: 4 times a second. */
export const PROGRESS_INTERVAL_MS = 250;

const MB = 1e6;

function mb(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

/**
 * The line under the loading text: "File 1 of 4 · 3.2 of 11.4 MB", "File 1 of 4 · 3.2 MB" where
 * the size is not known, "File 1 of 4" before any byte has been counted.
 */
export function progressText(file: number, files: number, received?: number, total?: number): string {
  const step = `File ${file} of ${files}`;
  if (received === undefined) return step;
  // A file larger than announced: its size is unknown after all.
  if (total === undefined || total <= 0 || received > total) return `${step} · ${mb(received)} MB`;
  return `${step} · ${mb(received)} of ${mb(total)} MB`;
}

/**
 * Passes the latest of many values to `show`, at most once per `intervalMs`: the first at once,
 * later ones at the end of each interval. `stop` drops what is still waiting.
 */
export class ThrottledLine<T> {
  private shownAt = -Infinity;
  private waiting?: { value: T };
  private timer?: ReturnType<typeof setTimeout>;
  private stopped = false;

  constructor(
    private readonly show: (value: T) => void,
    private readonly intervalMs = PROGRESS_INTERVAL_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  next(value: T): void {
    if (this.stopped) return;
    this.waiting = { value };
    if (this.timer !== undefined) return;
    const due = this.shownAt + this.intervalMs - this.now();
    if (due <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), due);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }

  private flush(): void {
    this.timer = undefined;
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    this.shownAt = this.now();
    this.show(waiting.value);
  }
}
