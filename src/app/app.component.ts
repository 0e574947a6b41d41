import { Component, Inject, NgZone } from '@angular/core';

import { keepAppReadableAfterOverlays } from './platform/overlay-release';
import { NightModeService } from './services/night-mode.service';
import { RefreshChangedOnlyService } from './services/refresh-changed-only.service';
import { PLATFORM_READY, PlatformReady } from './platform/platform-ready';
import { whenIdle } from './platform/scheduling';
import { removeStartShellOnceCovered } from './platform/start-shell';
import { SPLASH_SCREEN, SplashScreenService, STATUS_BAR, StatusBarService } from './platform/system-bars';

/**
 * Controls that the first screen does not draw at start: those of the result rows, the loading
 * indicator and the airport screen. A control's first drawing sets up its styles and runs its
 * code for the first time, and a screen waits for all of its controls before it slides in; the
 * slide view's code runs its first start here too.
 */
export const CONTROLS_DRAWN_LATER = [
  'ion-item-sliding',
  'ion-item-options',
  'ion-item-option',
  'ion-item',
  'ion-label',
  'ion-back-button',
  'ion-segment',
  'ion-segment-button',
  'ion-grid',
  'ion-row',
  'ion-col',
  'ion-badge',
  'ion-text',
  'ion-spinner',
  'ion-loading',
  'swiper-container',
] as const;

/** Waits this long at most for an idle moment after start before loading them. */
const PRELOAD_LATEST_MS = 3000;

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Puts one of each control in a hidden place until its code has loaded, then takes them out again. */
export function preloadControls(doc: Document, tags: readonly string[]): Promise<void> {
  const shelf = doc.createElement('div');
  shelf.hidden = true;
  shelf.setAttribute('aria-hidden', 'true');
  const controls = tags.map((tag) => shelf.appendChild(doc.createElement(tag)) as ToolkitElement);
  doc.body.appendChild(shelf);
  return Promise.all(controls.map((control) => control.componentOnReady?.()))
    .catch(() => undefined)
    .then(() => shelf.remove());
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    @Inject(PLATFORM_READY) private platform: PlatformReady,
    @Inject(SPLASH_SCREEN) private splashScreen: SplashScreenService,
    @Inject(STATUS_BAR) private statusBar: StatusBarService,
    private zone: NgZone,
    nightMode: NightModeService,
    refreshChangedOnly: RefreshChangedOnlyService,
  ) {
    keepAppReadableAfterOverlays(document);
    // The stored colours as early as the store can tell them.
    void nightMode.load();
    // Read before a download can start, so that it asks as the user chose.
    void refreshChangedOnly.load();
    // Outside the change detection: looking once a frame must not check the screens.
    zone.runOutsideAngular(() => removeStartShellOnceCovered(document));
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      this.splashScreen.hide();
      // Outside the change detection: nothing on screen depends on it.
      this.zone.runOutsideAngular(() => whenIdle(() => void preloadControls(document, CONTROLS_DRAWN_LATER), PRELOAD_LATEST_MS));
    });
  }
}
