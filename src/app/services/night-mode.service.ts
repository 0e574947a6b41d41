import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { readStoredValue } from '../data/key-value-read';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../platform/diagnostic-log';

/** The class on the page's root that switches the night colours on (see the theme). */
export const NIGHT_CLASS = 'night';

/** The label of a failed write of the setting in the diagnostic log. */
export const NIGHT_MODE_WRITE_FAILED = 'Night mode write failed:';

/**
 * The "Night" setting: off, the colours follow the system's light or dark; on, the red-shifted
 * night colours. Stored as one true or false under `nightMode`; nothing stored, or a damaged
 * value (logged by the read), is off.
 */
@Injectable({ providedIn: 'root' })
export class NightModeService {
  isOn = false;
  private loaded?: Promise<void>;
  /** Set once the user has chosen in this run: a stored value read later does not undo the choice. */
  private chosen = false;

  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
    @Inject(DOCUMENT) private doc: Pick<Document, 'documentElement'>,
  ) {}

  /** Reads the stored setting once and applies it; a store that cannot be read leaves it off. */
  load(): Promise<void> {
    this.loaded ??= this.storage
      .ready()
      .then(() => readStoredValue<boolean>(this.storage, STORE_KEYS.nightMode, this.log))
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
      .then(() => this.storage.set(STORE_KEYS.nightMode, on))
      .catch((err: unknown) => this.log.line(NIGHT_MODE_WRITE_FAILED, err));
  }

  private apply(on: boolean): void {
    this.isOn = on;
    this.doc.documentElement.classList.toggle(NIGHT_CLASS, on);
  }
}
