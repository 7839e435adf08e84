import type { GeoPosition } from '../models/GeoPosition';
import { isNativeApp } from './native';

/**
 * Why no position came: the user (or the browser) did not allow it; the phone's location is
 * turned off; no fix came in time; or none could be had at all.
 */
export type LocationFailure = 'refused' | 'off' | 'timeout' | 'unavailable';

export type LocationAnswer =
  { readonly position: GeoPosition } | { readonly failure: LocationFailure };

/** Where the user goes to allow the position: the phone's settings, or the browser's. */
export type LocationSettings = 'app' | 'browser';

/**
 * One approximate position of the phone, asked when the user wants it. It is handed back and
 * kept nowhere: no cache of ours, no log, nothing sent.
 */
export interface Location {
  readonly settings: LocationSettings;
  /** Asks for the permission where needed, then for one fix. Never rejects. */
  currentPosition(): Promise<LocationAnswer>;
}

/**
 * Approximate is enough to find the nearest centre (about 2 km): no satellite fix, a fix up to
 * ten minutes old is taken as it is, and the phone gets fifteen seconds to answer.
 */
export const LOCATION_OPTIONS = {
  enableHighAccuracy: false,
  maximumAge: 10 * 60 * 1000,
  timeout: 15 * 1000,
} as const;

/** The error codes of the Android plugin, and what each means for the user. */
const NATIVE_FAILURES: Record<string, LocationFailure> = {
  'OS-PLUG-GLOC-0003': 'refused',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0009': 'off',
  'OS-PLUG-GLOC-0017': 'off',
  'OS-PLUG-GLOC-0010': 'timeout',
};

export function nativeFailure(error: unknown): LocationFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && NATIVE_FAILURES[code]) || 'unavailable';
}

/**
 * The Android app: the plugin asks for the approximate location alone (the manifest declares
 * no precise one) and then for a fix.
 */
export const capacitorLocation: Location = {
  settings: 'app',
  async currentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({ ...LOCATION_OPTIONS });
      return { position: { latitude: coords.latitude, longitude: coords.longitude } };
    } catch (error) {
      return { failure: nativeFailure(error) };
    }
  },
};

/** The browser's answer codes: 1 not allowed, 2 no position, 3 too late. */
export function webFailure(error: { code?: number } | null | undefined): LocationFailure {
  switch (error?.code) {
    case 1:
      return 'refused';
    case 3:
      return 'timeout';
    default:
      return 'unavailable';
  }
}

/** The web shell: the browser's Geolocation API, which asks the user itself. */
export function createWebLocation(nav: Navigator = navigator): Location {
  return {
    settings: 'browser',
    currentPosition() {
      const geolocation = nav.geolocation as Geolocation | undefined;
      if (!geolocation) return Promise.resolve({ failure: 'unavailable' });
      return new Promise<LocationAnswer>((resolve) => {
        try {
          geolocation.getCurrentPosition(
            ({ coords }) =>
              resolve({ position: { latitude: coords.latitude, longitude: coords.longitude } }),
            (error) => resolve({ failure: webFailure(error) }),
            { ...LOCATION_OPTIONS },
          );
        } catch {
          resolve({ failure: 'unavailable' });
        }
      });
    },
  };
}

let current: Location | undefined;

export function location(): Location {
  return (current ??= isNativeApp() ? capacitorLocation : createWebLocation());
}

export function setLocation(impl: Location | undefined): void {
  current = impl;
}
