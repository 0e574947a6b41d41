import { InjectionToken } from '@angular/core';
import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';

import { BANNER_AD_UNITS } from './sources';

export interface BannerAds {
  /** Switches the service's development (testing) mode off. */
  setDevelopmentMode(on: boolean): Promise<void>;
  /** Shows one banner at the service's default position and size. */
  showBanner(units: typeof BANNER_AD_UNITS): Promise<void>;
}

export const BANNER_ADS = new InjectionToken<BannerAds>('banner ads');

/** The ad network on a phone. */
export class AdMobBanner implements BannerAds {
  async setDevelopmentMode(on: boolean): Promise<void> {
    await AdMob.initialize({ initializeForTesting: on });
  }

  async showBanner(units: typeof BANNER_AD_UNITS): Promise<void> {
    const adId = Capacitor.getPlatform() === 'ios' ? units.ios : units.android;
    await AdMob.showBanner({ adId, isTesting: false });
  }
}

/** In a browser: draws nothing, never fails. */
export class WebBannerStandIn implements BannerAds {
  async setDevelopmentMode(): Promise<void> {}

  async showBanner(): Promise<void> {}
}

export function createBannerAds(): BannerAds {
  return Capacitor.isNativePlatform() ? new AdMobBanner() : new WebBannerStandIn();
}
