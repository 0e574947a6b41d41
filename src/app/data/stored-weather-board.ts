import type { DiagnosticLog } from '../platform/diagnostic-log';
import { KeyValueStore, STORE_KEYS } from './key-value-store';
import { readStoredValue } from './key-value-read';
import { readWeatherBoard, reportsByIdent, StoredReport } from './weather-board';

/** The stored reports by ident; nothing stored, a damaged value or a failed read is none. */
export function loadStoredReports(storage: KeyValueStore, log: Pick<DiagnosticLog, 'line'>): Promise<Map<string, StoredReport>> {
  return storage
    .ready()
    .then(() => readStoredValue<unknown>(storage, STORE_KEYS.weatherBoard, log))
    .then(
      (value) => reportsByIdent(readWeatherBoard(value)),
      () => new Map<string, StoredReport>(),
    );
}
