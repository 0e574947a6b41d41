import { Component, Inject } from '@angular/core';

import { keepAppReadableAfterOverlays } from './platform/overlay-release';
import { PLATFORM_READY, PlatformReady } from './platform/platform-ready';
import { SPLASH_SCREEN, SplashScreenService, STATUS_BAR, StatusBarService } from './platform/system-bars';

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
  ) {
    keepAppReadableAfterOverlays(document);
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      this.splashScreen.hide();
    });
  }
}
