/*
 * Angular matches these injection keys by object identity, so provider and consumer must import
 * the same constant; the text only describes it.
 */
import { InjectionToken } from '@angular/core';

import type { CsvReader } from './csv-reader';
import { DiagnosticLog } from './diagnostic-log';
import { Sources } from './sources';

export const CSV_READER = new InjectionToken<CsvReader>('CSV reader');
export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('diagnostic log');
export const SOURCES = new InjectionToken<Sources>('data and weather sources');
