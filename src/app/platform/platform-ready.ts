import { InjectionToken } from '@angular/core';

/** The platform's ready signal. */
export interface PlatformReady {
  ready(): Promise<unknown>;
}

export interface BackButtonSubscription {
  unsubscribe(): void;
}

/** The ready signal and the hardware back button, as the home screen uses them. */
export interface HomePlatform extends PlatformReady {
  backButton: {
    subscribeWithPriority(priority: number, handler: (processNextHandler: () => void) => void): BackButtonSubscription;
  };
}

export const PLATFORM_READY = new InjectionToken<HomePlatform>('platform ready signal and back button');
