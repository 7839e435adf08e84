interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android app, false in the web shell (browser, installed web app, tests).
 * The Android bridge defines `window.Capacitor` before any of the page's scripts run, so the
 * question needs no part of the Capacitor runtime (the plugins load it when they are used).
 */
export function isNativeApp(): boolean {
  const capacitor = (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
