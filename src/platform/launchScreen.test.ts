import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    show: vi.fn(async () => void calls.push('native shown')),
    hide: vi.fn(async () => {
      // What the native launch screen uncovers as it fades.
      calls.push(document.getElementById('launch-screen') ? 'page launch screen' : 'the app');
    }),
  },
}));

type WithCapacitor = Window & { Capacitor?: { isNativePlatform: () => boolean } };

async function freshLaunchScreen(native: boolean) {
  vi.resetModules();
  (window as WithCapacitor).Capacitor = native ? { isNativePlatform: () => true } : undefined;
  document.body.innerHTML = '<div id="launch-screen"><img alt="" /></div><div id="root"></div>';
  return (await import('./launchScreen')).launchScreen();
}

afterEach(() => {
  calls.length = 0;
  delete (window as WithCapacitor).Capacitor;
  document.body.innerHTML = '';
});

describe('launch screen', () => {
  it('in the Android app, what the native launch screen uncovers is the app, not the page’s own launch screen', async () => {
    const launch = await freshLaunchScreen(true);
    await launch.hold();
    expect(document.getElementById('launch-screen')).not.toBeNull();
    await launch.release();
    expect(calls).toEqual(['native shown', 'the app']);
    expect(document.getElementById('launch-screen')).toBeNull();
  });

  it('in the web shell, the page’s launch screen fades out, then goes', async () => {
    vi.useFakeTimers();
    try {
      const launch = await freshLaunchScreen(false);
      await launch.hold();
      await launch.release();
      const el = document.getElementById('launch-screen');
      expect(el?.style.opacity).toBe('0');
      expect(el?.getAttribute('aria-hidden')).toBe('true');
      await vi.advanceTimersByTimeAsync(400);
      expect(document.getElementById('launch-screen')).toBeNull();
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
