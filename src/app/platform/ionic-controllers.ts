import { InjectionToken } from '@angular/core';

import { afterNextPaint } from './scheduling';

/** The few parts of the screen toolkit's controllers that the screens use. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Completes once the overlay has gone, however it was closed. */
  onDidDismiss(): Promise<unknown>;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  handler?: () => void | boolean;
}

export interface AlertService {
  create(options: { header?: string; message: string; buttons: (string | AlertButton)[] }): Promise<Overlay>;
}

/** A loading indicator, with a line of our own under its text (the text itself stays as given). */
export interface LoadingOverlay extends Overlay {
  showDetail(text: string): void;
}

export interface LoadingService {
  create(options: { spinner: 'circles'; message: string; animated?: boolean }): Promise<LoadingOverlay>;
}

export interface ToastService {
  create(options: {
    message: string;
    position: 'top';
    color: 'dark';
    duration: number;
    buttons: AlertButton[];
  }): Promise<Overlay>;
}

/** A short message at the top of the screen, dark, for two seconds, with a close button; completes once asked to show. */
export function showToast(toasts: ToastService, message: string): Promise<void> {
  return toasts
    .create({ message, position: 'top', color: 'dark', duration: 2000, buttons: [{ text: 'Close', role: 'cancel' }] })
    .then((toast) => {
      toast.present();
    });
}

export interface PopoverService {
  create(options: { component: unknown; componentProps: Record<string, unknown>; event: Event }): Promise<Overlay>;
  getTop(): Promise<Overlay | undefined>;
  /** Dismisses the popover on top. */
  dismiss(): Promise<boolean>;
}

export interface NavigationService {
  navigateForward(url: string): Promise<boolean>;
}

export interface SlidingRow {
  close(): Promise<boolean | void>;
}

export const ALERTS = new InjectionToken<AlertService>('alerts');
export const LOADINGS = new InjectionToken<LoadingService>('loading indicators');
export const TOASTS = new InjectionToken<ToastService>('toasts');
export const POPOVERS = new InjectionToken<PopoverService>('popovers');
export const NAVIGATION = new InjectionToken<NavigationService>('page navigation');

/** Completes after the next frame has been drawn. */
export type NextPaint = () => Promise<void>;

/** In the app, the home screen reads the store only once it has been shown and drawn. */
export const NEXT_PAINT = new InjectionToken<NextPaint>('next paint', { providedIn: 'root', factory: () => afterNextPaint });
