/**
 * One worker, started on first use and set up by `setUp` (its listeners). Where it cannot start
 * (no workers, a refused script) or is given up, there is none from then on: the caller does the
 * work itself.
 */
export class WorkerOnce {
  private worker?: Worker;
  private unavailable = false;

  constructor(
    private readonly create: () => Worker | undefined,
    private readonly setUp: (worker: Worker) => void,
  ) {}

  get(): Worker | undefined {
    if (this.worker || this.unavailable) return this.worker;
    try {
      this.worker = this.create();
    } catch {
      this.worker = undefined;
    }
    if (this.worker) this.setUp(this.worker);
    else this.unavailable = true;
    return this.worker;
  }

  giveUp(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.unavailable = true;
  }
}
