import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { prefetchStoredValues } from './app/data/store-prefetch';
import { diagnosticLog } from './app/platform/diagnostic-log';
import { nextTask } from './app/platform/scheduling';
import { environment } from './environments/environment';

// Angular's mode has to be chosen before bootstrapping.
if (environment.production) {
  enableProdMode();
}

// Before the framework boots, so that reading the store overlaps it.
prefetchStoredValues();

// In a task of its own: running the scripts and starting the framework are two shorter tasks.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => diagnosticLog.line('Start-up failed:', err));
