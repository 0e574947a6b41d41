import type { KeyValueStore, StoreKey } from './key-value-store';
import { DamagedStoredValue } from './stored-value-checks';
import type { DiagnosticLog } from '../platform/diagnostic-log';

/**
 * The value under `key`; a value that fails its checks counts as nothing stored, and is logged
 * with its key. Other failures of the read reject as they come.
 */
export function readStoredValue<T>(storage: KeyValueStore, key: StoreKey, log: Pick<DiagnosticLog, 'line'>): Promise<T | null> {
  return storage.get<T>(key).catch((error: unknown) => {
    if (!(error instanceof DamagedStoredValue)) throw error;
    log.line('Stored value damaged:', `${error.key} (${error.reason})`);
    return null;
  });
}
