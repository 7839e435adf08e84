// What can be checked of the Android project without the Android SDK.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Exactly the permissions the features need: the network for tiles and games; for the daily
 * reminders, showing notifications, exact timing where the phone allows it, and re-arming
 * them after a reboot; the approximate position (never the precise one) for the nearest centre.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_COARSE_LOCATION',
];

describe('Android project', () => {
  it('declares exactly the permissions the app means to use', () => {
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect([...declared].sort()).toEqual([...PERMISSIONS].sort());
  });

  it('opens in portrait under the name Quorvel', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Quorvel</string>');
    expect(strings).toContain('<string name="title_activity_main">Quorvel</string>');
    expect(config.appName).toBe('Quorvel');
  });

  it('uses the same application id everywhere', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${config.appId}</string>`,
    );
    const activity = join(
      root,
      'android/app/src/main/java',
      ...config.appId!.split('.'),
      'MainActivity.java',
    );
    expect(existsSync(activity)).toBe(true);
  });

  it('keeps the launch screen up until the app releases it', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(config.webDir).toBe('dist');
  });

  it('has every launcher icon and the notification icon', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(
          existsSync(join(root, `android/app/src/main/res/mipmap-${density}/${icon}.png`)),
        ).toBe(true);
      }
    }
    const small = config.plugins?.LocalNotifications?.smallIcon as string | undefined;
    expect(small).toBeTruthy();
    const resources = ['drawable', 'drawable-anydpi-v24', 'drawable-v24'].map((d) =>
      join(root, `android/app/src/main/res/${d}/${small}.xml`),
    );
    expect(
      resources.some((f) => existsSync(f)) ||
        existsSync(join(root, `android/app/src/main/res/drawable/${small}.png`)),
    ).toBe(true);
  });
});
