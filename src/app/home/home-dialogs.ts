import { Inject, Injectable } from '@angular/core';

import { ALERTS, AlertService, LOADINGS, LoadingService, Overlay, TOASTS, ToastService } from '../platform/ionic-controllers';
import type { ConfirmPrompt } from './home-texts';

/** The alert, loading indicator, toast and questions of the home screen, over the toolkit's controllers. */
@Injectable()
export class HomeDialogs {
  constructor(
    @Inject(ALERTS) private alertCtrl: AlertService,
    @Inject(LOADINGS) private loadingCtrl: LoadingService,
    @Inject(TOASTS) private toastCtrl: ToastService,
  ) {}

  alert(header: string | undefined, message: string): Promise<void> {
    return this.alertCtrl.create({ header, message, buttons: ['OK'] }).then((alert) => alert.present());
  }

  confirm({ header, message, cancel, action }: ConfirmPrompt, onAction: () => void): Promise<void> {
    return this.alertCtrl
      .create({
        header,
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: action, handler: onAction },
        ],
      })
      .then((alert) => alert.present());
  }

  /**
   * Shows the indicator and hands it back, so each caller dismisses its own: dismissing "the one
   * on top" can hit an indicator that is already closing and leave another on screen for good.
   * Not animated: every caller waits for the indicator before it starts its work.
   */
  showLoading(message: string): Promise<Overlay> {
    return this.loadingCtrl.create({ spinner: 'circles', message, animated: false }).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  toast(message: string): Promise<void> {
    return this.toastCtrl
      .create({ message, position: 'top', color: 'dark', duration: 2000, buttons: [{ text: 'Close', role: 'cancel' }] })
      .then((toast) => {
        toast.present();
      });
  }
}
