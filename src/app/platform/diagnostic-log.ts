import { InjectionToken } from '@angular/core';

/** One diagnostic line: a label and a value. */
export interface LogLine {
  label: string;
  value: unknown;
}

export type LogSink = (line: LogLine) => void;

// Long values (whole CSV bodies) are shortened for the console only; sinks get the line whole.
const CONSOLE_LIMIT = 2000;

function consoleText(value: unknown): unknown {
  if (typeof value === 'string' && value.length > CONSOLE_LIMIT) {
    return `${value.slice(0, CONSOLE_LIMIT)}… (${value.length} characters)`;
  }
  return value;
}

export class DiagnosticLog {
  private sinks: LogSink[] = [(line) => console.log(line.label, consoleText(line.value))];

  line(label: string, value: unknown): void {
    for (const sink of this.sinks) sink({ label, value });
  }

  /** Adds a destination; returns the function that removes it again. */
  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }
}

/** The app's one log, usable before Angular has started. */
export const diagnosticLog = new DiagnosticLog();

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('diagnostic log');
