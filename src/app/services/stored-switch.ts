import { KeyValueStore, StoreKey } from '../data/key-value-store';
import { readStoredValue } from '../data/key-value-read';
import { DiagnosticLog } from '../platform/diagnostic-log';

/**
 * A switch kept as one true or false under its key: nothing stored, or a damaged value (logged by
 * the read), is off. A choice made in this run holds over a stored value read after it.
 */
export abstract class StoredSwitch {
  isOn = false;
  private loaded?: Promise<void>;
  private chosen = false;

  protected constructor(
    private key: StoreKey,
    private writeFailedLabel: string,
    private storage: KeyValueStore,
    private log: Pick<DiagnosticLog, 'line'>,
  ) {}

  /** Reads the stored setting once and applies it; a store that cannot be read leaves it off. */
  load(): Promise<void> {
    this.loaded ??= this.storage
      .ready()
      .then(() => readStoredValue<boolean>(this.storage, this.key, this.log))
      .then(
        (stored) => {
          if (!this.chosen) this.apply(stored === true);
        },
        () => undefined,
      );
    return this.loaded;
  }

  /** Applies the choice at once and stores it; a refused write is logged, and the choice holds for this run. */
  set(on: boolean): Promise<void> {
    this.chosen = true;
    this.apply(on);
    return this.storage
      .ready()
      .then(() => this.storage.set(this.key, on))
      .catch((err: unknown) => this.log.line(this.writeFailedLabel, err));
  }

  protected apply(on: boolean): void {
    this.isOn = on;
  }
}
