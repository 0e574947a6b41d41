import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

/** A position of the device in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius in metres within which the device is (95 % confidence), where the fix tells it. */
  accuracy?: number;
}

/** The device's position, asked once. */
export interface DeviceGeolocation {
  /** Fails when the position is refused, unavailable, or not there within the time limit. */
  currentPosition(): Promise<DevicePosition>;
}

export const GEOLOCATION = new InjectionToken<DeviceGeolocation>('device position');

/** The whole wait, a permission prompt included. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** A fix this old still serves: at 120 kt, 10 s is a third of a mile. */
export const POSITION_MAX_AGE_MS = 10_000;

// High accuracy: in the air only the satellite fix answers, there is no network to place the device.
const OPTIONS = { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: POSITION_MAX_AGE_MS };

/** `work`, or a failure once `ms` have passed without an answer. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A reading that is no position on the earth counts as none. */
function checked(latitude: number, longitude: number, accuracy?: number | null): DevicePosition {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) {
    throw new Error('the device gave no usable position');
  }
  return typeof accuracy === 'number' && accuracy >= 0 && Number.isFinite(accuracy)
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}

/** The browser's own geolocation; its time limit does not count a permission prompt, ours does. */
export function browserGeolocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): DeviceGeolocation {
  return {
    currentPosition() {
      if (!geolocation) return Promise.reject(new Error('this browser has no geolocation'));
      const asked = new Promise<DevicePosition>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => {
            try {
              resolve(checked(position.coords.latitude, position.coords.longitude, position.coords.accuracy));
            } catch (error) {
              reject(error);
            }
          },
          reject,
          OPTIONS,
        );
      });
      return withTimeLimit(asked, POSITION_TIME_LIMIT_MS);
    },
  };
}

/** Capacitor's geolocation plugin, which asks for the location permission when it has to. */
export const capacitorGeolocation: DeviceGeolocation = {
  currentPosition() {
    const asked = GeolocationPlugin.getCurrentPosition(OPTIONS).then((position) =>
      checked(position.coords.latitude, position.coords.longitude, position.coords.accuracy),
    );
    return withTimeLimit(asked, POSITION_TIME_LIMIT_MS);
  },
};

/** The plugin on a phone, the browser's geolocation in a browser. */
export function createGeolocation(): DeviceGeolocation {
  return Capacitor.isNativePlatform() ? capacitorGeolocation : browserGeolocation();
}
