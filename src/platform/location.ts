import type { GeoPosition } from '../models/GeoPosition';
import { isNativeApp } from './native';

/**
 * Why no position came: the user (or the browser) did not allow it; the phone's location is
 * turned off; the phone offered to turn it on (or to make it precise enough) and was told no;
 * its location settings cannot give a position as they are; its Google Play services are
 * missing or out of date; no fix came in time; or none could be had at all.
 */
export type LocationFailure =
  'refused' | 'off' | 'declined' | 'settings' | 'services' | 'timeout' | 'unavailable';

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
  /**
   * Asks for the permission where needed, then for one fix. Never rejects, and answers
   * within `ANSWER_DEADLINE_MS` of the permission being given.
   */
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

/**
 * How long we wait for an answer ourselves, whatever the phone or the browser does with its
 * own time-out (some never call back): the fix's fifteen seconds, and time for the system's
 * dialog that offers to turn the location on.
 */
export const ANSWER_DEADLINE_MS = LOCATION_OPTIONS.timeout + 15 * 1000;

/**
 * A position the app can use: numbers, on the globe. Anything else (a broken fix, a wrapped
 * longitude) is no position at all.
 */
export function usablePosition(latitude: unknown, longitude: unknown): LocationAnswer {
  const ok =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return ok ? { position: { latitude, longitude } } : { failure: 'unavailable' };
}

/** The answer, or a time-out once `ms` have passed without one. */
function within(ms: number, answer: Promise<LocationAnswer>): Promise<LocationAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ failure: 'timeout' }), ms);
    void answer.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The Android plugin's options: the same fix, and no fallback to the system's own location
 * service. That fallback (below Android 12, whenever the Play services settings check fails)
 * reads the satellite provider, which throws without the precise permission the app does not
 * ask for; without it, the plugin shows the system's dialog that offers to turn the location
 * on, and a refusal comes back as a failure of its own.
 */
export const NATIVE_OPTIONS = { ...LOCATION_OPTIONS, enableLocationFallback: false } as const;

/** The error codes of the Android plugin, and what each means for the user. */
const NATIVE_FAILURES: Record<string, LocationFailure> = {
  'OS-PLUG-GLOC-0003': 'refused',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0017': 'off',
  'OS-PLUG-GLOC-0009': 'declined',
  'OS-PLUG-GLOC-0014': 'services',
  'OS-PLUG-GLOC-0015': 'services',
  'OS-PLUG-GLOC-0016': 'settings',
  'OS-PLUG-GLOC-0010': 'timeout',
};

export function nativeFailure(error: unknown): LocationFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && NATIVE_FAILURES[code]) || 'unavailable';
}

/**
 * The Android app: the plugin asks for the approximate location alone (the manifest declares
 * no precise one), then for a fix, which gets our own deadline.
 */
export const capacitorLocation: Location = {
  settings: 'app',
  async currentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      // The permission first, so that the time the user takes to answer its dialog does not
      // count. With the location turned off the check throws: the fix request below then
      // offers to turn it on.
      const allowed = await Geolocation.checkPermissions().then(
        (status) => status.coarseLocation === 'granted',
        () => true,
      );
      if (!allowed) {
        const asked = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
        if (asked.coarseLocation !== 'granted') return { failure: 'refused' };
      }
      const fix = Geolocation.getCurrentPosition({ ...NATIVE_OPTIONS }).then(
        ({ coords }) => usablePosition(coords.latitude, coords.longitude),
        (error: unknown) => ({ failure: nativeFailure(error) }),
      );
      return await within(ANSWER_DEADLINE_MS, fix);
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

/**
 * Resolves once the browser will answer without asking the user: at once when the position
 * is allowed or refused already, or when the browser cannot say; otherwise when the user has
 * answered its question.
 */
async function permissionAnswered(nav: Navigator): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await nav.permissions.query({ name: 'geolocation' });
  } catch {
    return;
  }
  if (status.state !== 'prompt') return;
  await new Promise<void>((resolve) => {
    const onChange = () => {
      status.removeEventListener('change', onChange);
      resolve();
    };
    status.addEventListener('change', onChange);
  });
}

/** The web shell: the browser's Geolocation API, which asks the user itself. */
export function createWebLocation(nav: Navigator = navigator): Location {
  return {
    settings: 'browser',
    currentPosition() {
      const geolocation = nav.geolocation as Geolocation | undefined;
      if (!geolocation) return Promise.resolve({ failure: 'unavailable' });
      const answer = new Promise<LocationAnswer>((resolve) => {
        try {
          geolocation.getCurrentPosition(
            ({ coords }) => resolve(usablePosition(coords.latitude, coords.longitude)),
            (error) => resolve({ failure: webFailure(error) }),
            { ...LOCATION_OPTIONS },
          );
        } catch {
          resolve({ failure: 'unavailable' });
        }
      });
      // The deadline runs from the user's answer to the browser's question, if it asks one.
      return Promise.race([
        answer,
        permissionAnswered(nav).then(() => within(ANSWER_DEADLINE_MS, answer)),
      ]);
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
