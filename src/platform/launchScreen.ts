import { isNativeApp } from './native';

/**
 * The system's launch screen. While held, it covers the app; releasing it shows the app's
 * current frame. Android: the Capacitor splash screen (automatic hiding off). Web shell: the
 * launch screen drawn by index.html, which stays until released.
 */
export interface LaunchScreen {
  hold(): Promise<void>;
  release(): Promise<void>;
}

const LAUNCH_ELEMENT_ID = 'launch-screen';

const capacitorLaunchScreen: LaunchScreen = {
  async hold() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // Already up since launch (launchAutoHide is false); show() keeps it up if it was hidden.
    await SplashScreen.show({ autoHide: false, fadeInDuration: 0 });
  },
  async release() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // The page draws its own launch screen too (the web shell's), under the native one: it
    // goes first, so that what the native one uncovers as it fades is the app.
    document.getElementById(LAUNCH_ELEMENT_ID)?.remove();
    await SplashScreen.hide({ fadeOutDuration: 200 });
  },
};

const webLaunchScreen: LaunchScreen = {
  async hold() {
    // index.html draws the launch screen before any script runs; nothing more to do.
  },
  async release() {
    const el = document.getElementById(LAUNCH_ELEMENT_ID);
    if (!el) return;
    el.setAttribute('data-released', 'true');
    el.setAttribute('aria-hidden', 'true');
    // Fade out, then remove; if transitions do not run, it is still removed.
    el.style.opacity = '0';
    el.style.pointerEvents = 'none';
    const remove = () => el.remove();
    el.addEventListener('transitionend', remove, { once: true });
    window.setTimeout(remove, 400);
  },
};

let current: LaunchScreen | undefined;

export function launchScreen(): LaunchScreen {
  return (current ??= isNativeApp() ? capacitorLaunchScreen : webLaunchScreen);
}

/** Tests put a fake in place of the platform's launch screen. */
export function setLaunchScreen(impl: LaunchScreen | undefined): void {
  current = impl;
}
