import { ReportAge, reportAge } from '../../../shared/weather/metar-summary';

// The age is read in minutes; a quarter of one keeps it from lagging behind.
const AGE_REFRESH_MS = 15_000;

/** A report's age, kept up to date while a card shows it. */
export class ReportAgeClock {
  age?: ReportAge;

  /**
   * `inView` runs each later tick where the screen sees it: the clock may be started outside
   * Angular's zone (by a reply that arrived there), and its ticks would then not be drawn.
   */
  constructor(private inView: (tick: () => void) => void = (tick) => tick()) {}

  private observedAt?: Date;
  private timer?: ReturnType<typeof setInterval>;

  /** Follows a new observation time; none stops the clock and clears the age. */
  follow(observedAt: Date | undefined): void {
    if (observedAt?.getTime() === this.observedAt?.getTime() && this.age !== undefined) return;
    this.stop();
    this.observedAt = observedAt;
    this.tick();
    if (observedAt) this.timer = setInterval(() => this.inView(() => this.tick()), AGE_REFRESH_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.age = this.observedAt && reportAge(this.observedAt, new Date());
  }
}
