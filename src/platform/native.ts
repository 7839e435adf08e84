import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in the web shell (browser, installed web app, tests). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
