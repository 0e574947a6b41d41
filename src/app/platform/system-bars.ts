import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarService {
  styleDefault(): void;
}

export interface SplashScreenService {
  hide(): void;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('status bar');
export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('splash screen');

// A browser has neither bar nor splash: the web stand-ins do nothing.
export const capacitorStatusBar: StatusBarService = {
  // The app's default: light text, as the toolbar colour behind the bar needs in light and dark mode alike.
  styleDefault() {
    if (Capacitor.isNativePlatform()) StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },
};

export const capacitorSplashScreen: SplashScreenService = {
  hide() {
    if (Capacitor.isNativePlatform()) SplashScreen.hide().catch(() => undefined);
  },
};
