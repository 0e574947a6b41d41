import { InjectionToken } from '@angular/core';

/** Opens an address outside the app, with the platform's default target. */
export interface ExternalOpener {
  open(url: string): void;
}

/**
 * `window.open` with no target named: a browser opens a new tab, and a phone's web view hands the
 * address to the system. `noopener` keeps the opened page from reaching back into the app's window.
 */
export const windowOpener: ExternalOpener = {
  open(url: string): void {
    window.open(url, undefined, 'noopener');
  },
};

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('external address opener', {
  providedIn: 'root',
  factory: () => windowOpener,
});
