import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';

import type { AlertService, LoadingService, PopoverService, ToastService } from './ionic-controllers';
import { loadOnce } from './load-once';
import { withDetailLine } from './loading-detail';
import { afterNextPaint, whenIdle } from './scheduling';

/** At the latest this long after the start, a controller's code is loaded ahead of its first use. */
const PRELOAD_LATEST_MS = 5000;

/**
 * A controller whose code, and its overlay's, loads on the first call of one of `methods` (all
 * of `T`'s), or at the first idle moment after the next paint: the first screen shows without
 * it. A load that fails is tried again by the next call.
 */
export function loadedOnFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
  preloadLatestMs = PRELOAD_LATEST_MS,
): T {
  const controller = loadOnce(load);
  // After a paint first: an idle moment while the first screen's scripts load comes too early.
  void afterNextPaint().then(() => whenIdle(() => void controller().catch(() => undefined), preloadLatestMs));
  const forwarded = methods.map((method) => [
    method,
    (...args: unknown[]) => controller().then((c) => (c[method] as (...a: unknown[]) => unknown).apply(c, args)),
  ]);
  return Object.fromEntries(forwarded) as T;
}

export const alertsOnFirstUse = (): AlertService =>
  loadedOnFirstUse<AlertService>(
    () => import('@ionic/angular/alert-controller').then((m) => new m.AlertController()),
    ['create'],
  );

export const loadingsOnFirstUse = (): LoadingService =>
  loadedOnFirstUse<LoadingService>(
    () =>
      import('@ionic/angular/loading-controller').then((m) => {
        const controller = new m.LoadingController();
        return { create: (options) => controller.create(options).then(withDetailLine) };
      }),
    ['create'],
  );

export const toastsOnFirstUse = (): ToastService =>
  loadedOnFirstUse<ToastService>(
    () => import('@ionic/angular/toast-controller').then((m) => new m.ToastController()),
    ['create'],
  );

/** Created within the app's injector, as the toolkit's popovers need theirs to draw a component. */
export const popoversOnFirstUse = (): PopoverService => {
  const injector = inject(EnvironmentInjector);
  return loadedOnFirstUse<PopoverService>(
    () =>
      import('@ionic/angular/popover-controller').then(
        // The toolkit's options type is wider than the calls the app makes.
        (m) => runInInjectionContext(injector, () => new m.PopoverController()) as unknown as PopoverService,
      ),
    ['create', 'getTop', 'dismiss'],
  );
};
