import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { filter, take } from 'rxjs';

import { DIAGNOSTIC_LOG } from './diagnostic-log';

/** The worker is registered at the latest this long after the start, settled or not. */
const REGISTER_LATEST_MS = 30_000;

/**
 * Registers the service worker that keeps the app's files for starts without a connection, once
 * the app has settled (or after 30 s): its fetching of every file must not compete with the
 * start. Registered here rather than through the framework's module, whose code would otherwise
 * come with the first screen's scripts; nothing in the app asks the worker for updates.
 */
export function provideOfflineStart(enabled: boolean, script = 'ngsw-worker.js'): EnvironmentProviders {
  if (!enabled) return makeEnvironmentProviders([]);
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const appRef = inject(ApplicationRef);
      const zone = inject(NgZone);
      const log = inject(DIAGNOSTIC_LOG);
      let registered = false;
      const register = () => {
        if (registered) return;
        registered = true;
        navigator.serviceWorker
          .register(script, { scope: './' })
          .catch((err: unknown) => log.line('Service worker registration failed:', err));
      };
      // Outside the change detection: a timer inside it would keep the app from ever settling.
      zone.runOutsideAngular(() => {
        setTimeout(register, REGISTER_LATEST_MS);
        appRef.isStable.pipe(filter(Boolean), take(1)).subscribe(register);
      });
    }),
  ]);
}
