import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../platform/diagnostic-log';
import { StoredSwitch } from './stored-switch';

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
export class NightModeService extends StoredSwitch {
  constructor(
    @Inject(DATA_STORE) storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) log: Pick<DiagnosticLog, 'line'>,
    @Inject(DOCUMENT) private doc: Pick<Document, 'documentElement'>,
  ) {
    super(STORE_KEYS.nightMode, NIGHT_MODE_WRITE_FAILED, storage, log);
  }

  protected override apply(on: boolean): void {
    super.apply(on);
    this.doc.documentElement.classList.toggle(NIGHT_CLASS, on);
  }
}
