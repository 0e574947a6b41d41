import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exitApp(): void;
}

export const APP_EXIT = new InjectionToken<AppExit>('ending the app');

/** On a phone the app ends; a browser tab cannot be ended, so the page is emptied and marked. */
export const capacitorAppExit: AppExit = {
  exitApp() {
    if (Capacitor.isNativePlatform()) {
      App.exitApp();
      return;
    }
    document.documentElement.dataset['exited'] = 'true';
    document.body.replaceChildren();
  },
};
