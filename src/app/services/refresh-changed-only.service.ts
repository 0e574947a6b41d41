import { Inject, Injectable } from '@angular/core';

import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../platform/diagnostic-log';
import { StoredSwitch } from './stored-switch';

/** The label of a failed write of the setting in the diagnostic log. */
export const REFRESH_CHANGED_ONLY_WRITE_FAILED = 'Refresh setting write failed:';

/**
 * The "Only fetch what changed" setting: on, each data request asks the server whether its file
 * changed since the last download; off (the default), every file comes whole, with a plain request.
 * Stored as one true or false under `refreshChangedOnly`.
 */
@Injectable({ providedIn: 'root' })
export class RefreshChangedOnlyService extends StoredSwitch {
  constructor(@Inject(DATA_STORE) storage: KeyValueStore, @Inject(DIAGNOSTIC_LOG) log: Pick<DiagnosticLog, 'line'>) {
    super(STORE_KEYS.refreshChangedOnly, REFRESH_CHANGED_ONLY_WRITE_FAILED, storage, log);
  }
}
