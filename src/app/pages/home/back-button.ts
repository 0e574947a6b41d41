import { Inject, Injectable } from '@angular/core';

import { APP_EXIT, AppExit } from '../../platform/app-exit';
import { BackButtonSubscription, HomePlatform, PLATFORM_READY } from '../../platform/platform-ready';
import { AirportOpener } from './opening/airport-opener';
import { HomeDialogs } from './home-dialogs';
import { HOME_PROMPTS } from './home-texts';

/** Above the toolkit's overlays (100), so a shown search closes before an open popover does. */
export const BACK_BUTTON_PRIORITY = 101;

/** What a press reads and does on the home screen, as it stands at the press. */
export interface BackPressScreen {
  readonly isSearching: boolean;
  readonly isWeatherBoardShown: boolean;
  /** Held while the screen is shown: gone once it is being left. */
  readonly backButtonSubscription?: BackButtonSubscription;
  clearSearch(): void;
  closeWeatherBoard(): void;
  presentAlertConfirmExitApp(): void;
}

/** The hardware back button on the home screen: held while the screen is shown, and what a press does there. */
@Injectable()
export class HomeBackButton {
  /** A back press still waiting for the answer about an open menu. */
  private pending?: { again: boolean };

  constructor(
    @Inject(PLATFORM_READY) private platform: HomePlatform,
    @Inject(APP_EXIT) private appExit: AppExit,
    private dialogs: HomeDialogs,
    private opener: AirportOpener,
  ) {}

  /** The subscription that calls `onPress` on each press; the screen holds it while it is shown. */
  hold(onPress: () => void): BackButtonSubscription {
    return this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, onPress);
  }

  /**
   * Over an open alert or loading indicator, the press is theirs (an alert closes as its cancel
   * button would; a download's indicator cancels the download); while an airport opens, it does
   * nothing. Otherwise: a search closes, else an open menu, else the favourites' weather, else the
   * exit prompt.
   */
  press(screen: BackPressScreen): void {
    if (this.dialogs.takeBackPress() || this.opener.opening) return;
    if (screen.isSearching) {
      screen.clearSearch();
      return;
    }
    // A second press while the first is still being answered takes back what the first would open.
    if (this.pending) {
      this.pending.again = true;
      return;
    }
    const press = (this.pending = { again: false });
    const askToExit = () => {
      this.pending = undefined;
      // Not under an indicator or alert that came meanwhile, nor once the screen is being left.
      if (press.again || this.dialogs.isOpen || this.opener.opening || !screen.backButtonSubscription) return;
      // The favourites' weather closes before the exit is asked, as a search does before an open menu.
      if (screen.isWeatherBoardShown) screen.closeWeatherBoard();
      else screen.presentAlertConfirmExitApp();
    };
    this.dialogs.topMenu().then((popover) => {
      if (!popover) return askToExit();
      this.pending = undefined;
      popover.dismiss();
    }, askToExit);
  }

  /** The exit prompt: "Yes" ends the app. */
  confirmExit(): Promise<void> {
    return this.dialogs.confirm(HOME_PROMPTS.exitApp, () => this.appExit.exitApp());
  }
}
