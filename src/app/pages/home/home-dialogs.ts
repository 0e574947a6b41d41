import { Inject, Injectable } from '@angular/core';

import type { MenuProps } from '../../components/home-menu-host';
import {
  ALERTS,
  AlertService,
  LoadingOverlay,
  LOADINGS,
  LoadingService,
  Overlay,
  POPOVERS,
  PopoverService,
  showToast,
  TOASTS,
  ToastService,
} from '../../platform/ionic-controllers';
import type { ConfirmPrompt } from './home-texts';

const ignore = () => undefined;

/** An alert or loading indicator on screen or on its way, and what a back press does to it. */
interface OpenDialog {
  onBack(): void;
}

/** The alert, loading indicator, toast, questions and menus of the home screen, over the toolkit's controllers. */
@Injectable()
export class HomeDialogs {
  /** Oldest first: the last is on top. */
  private readonly open: OpenDialog[] = [];

  constructor(
    @Inject(ALERTS) private alertCtrl: AlertService,
    @Inject(LOADINGS) private loadingCtrl: LoadingService,
    @Inject(TOASTS) private toastCtrl: ToastService,
    @Inject(POPOVERS) private popoverCtrl: PopoverService,
  ) {}

  alert(header: string | undefined, message: string): Promise<void> {
    return this.presentAlert(this.alertCtrl.create({ header, message, buttons: ['OK'] }));
  }

  confirm({ header, message, cancel, action }: ConfirmPrompt, onAction: () => void): Promise<void> {
    return this.presentAlert(
      this.alertCtrl.create({
        header,
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: action, handler: onAction },
        ],
      }),
    );
  }

  /**
   * Shows the indicator and hands it back, so each caller dismisses its own: dismissing "the one
   * on top" can hit an indicator that is already closing and leave another on screen for good.
   * Not animated: every caller waits for the indicator before it starts its work. `onBack` is
   * what a back press does while it is up (by default nothing: the work under it goes on).
   */
  showLoading(message: string, onBack: () => void = ignore): Promise<LoadingOverlay> {
    const entry = this.opened({ onBack });
    return this.loadingCtrl.create({ spinner: 'circles', message, animated: false }).then(
      async (loading) => {
        await loading.present().catch((error: unknown) => {
          this.closed(entry);
          throw error;
        });
        // Gone for the back button from the moment its caller dismisses it.
        return {
          present: () => loading.present(),
          dismiss: (data?: unknown, role?: string) => {
            this.closed(entry);
            return loading.dismiss(data, role);
          },
          onDidDismiss: () => loading.onDidDismiss(),
          showDetail: (text: string) => loading.showDetail(text),
        };
      },
      (error: unknown) => {
        this.closed(entry);
        throw error;
      },
    );
  }

  toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }

  /** Completes once the menu is on screen; a menu that cannot open leaves the screen as it was. */
  menu(component: unknown, componentProps: MenuProps, event: Event): Promise<void> {
    return this.popoverCtrl
      .create({ component, componentProps, event })
      .then((popover) => popover.present())
      .catch(ignore);
  }

  /** The menu on top, if one is open. */
  topMenu(): Promise<Overlay | undefined> {
    return this.popoverCtrl.getTop();
  }

  /** True while an alert or a loading indicator is on screen or on its way. */
  get isOpen(): boolean {
    return this.open.length > 0;
  }

  /**
   * Gives a back press to the dialog on top, as the phone's back key does: an alert closes as
   * its cancel button would, a loading indicator does what its caller asked. False when no
   * dialog is open, so the press is the screen's.
   */
  takeBackPress(): boolean {
    const top = this.open.at(-1);
    top?.onBack();
    return top !== undefined;
  }

  /** The alert counts as open from now until it has gone, also while it is being made. */
  private presentAlert(created: Promise<Overlay>): Promise<void> {
    const shown = created.then(async (alert) => {
      await alert.present();
      return alert;
    });
    const entry = this.opened({ onBack: () => shown.then((alert) => alert.dismiss(undefined, 'cancel')).catch(ignore) });
    shown
      .then((alert) => alert.onDidDismiss())
      .then(
        () => this.closed(entry),
        () => this.closed(entry),
      );
    return shown.then(() => undefined);
  }

  private opened(entry: OpenDialog): OpenDialog {
    this.open.push(entry);
    return entry;
  }

  private closed(entry: OpenDialog): void {
    const at = this.open.indexOf(entry);
    if (at >= 0) this.open.splice(at, 1);
  }
}
