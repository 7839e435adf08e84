import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLocation, createWebLocation, LOCATION_OPTIONS } from './location';

const { getCurrentPosition } = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition } }));

afterEach(() => getCurrentPosition.mockReset());

const COARSE = { enableHighAccuracy: false, maximumAge: 600_000, timeout: 15_000 };
const FIX = { coords: { latitude: 12.37, longitude: -1.52, accuracy: 2000 }, timestamp: 1 };

describe('the Android position', () => {
  it('asks for a coarse fix, up to ten minutes old, within 15 s, and gives back only the place', async () => {
    getCurrentPosition.mockResolvedValue(FIX);
    expect(await capacitorLocation.currentPosition()).toEqual({
      position: { latitude: 12.37, longitude: -1.52 },
    });
    expect(getCurrentPosition).toHaveBeenCalledWith(COARSE);
    expect(LOCATION_OPTIONS).toEqual(COARSE);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'refused'],
    ['OS-PLUG-GLOC-0007', 'off'],
    ['OS-PLUG-GLOC-0009', 'off'],
    ['OS-PLUG-GLOC-0017', 'off'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
    ['OS-PLUG-GLOC-0015', 'unavailable'],
    [undefined, 'unavailable'],
  ])('the plugin error %s reads as %s', async (code, failure) => {
    getCurrentPosition.mockRejectedValue(Object.assign(new Error('no'), { code }));
    expect(await capacitorLocation.currentPosition()).toEqual({ failure });
  });
});

/** A browser whose Geolocation API answers as told, recording the options it was given. */
function browser(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const calls: PositionOptions[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition: (
        ok: PositionCallback,
        fail: PositionErrorCallback,
        options: PositionOptions,
      ) => {
        calls.push(options);
        answer(ok, fail);
      },
    },
  } as unknown as Navigator;
  return { nav, calls };
}

describe('the browser position', () => {
  it('asks with the same options and gives back only the place', async () => {
    const { nav, calls } = browser((ok) => ok(FIX as unknown as GeolocationPosition));
    expect(await createWebLocation(nav).currentPosition()).toEqual({
      position: { latitude: 12.37, longitude: -1.52 },
    });
    expect(calls).toEqual([COARSE]);
  });

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('the browser error %i reads as %s', async (code, failure) => {
    const { nav } = browser((_ok, fail) => fail({ code } as GeolocationPositionError));
    expect(await createWebLocation(nav).currentPosition()).toEqual({ failure });
  });

  it('without the API, or when it throws, no position is to be had', async () => {
    expect(await createWebLocation({} as Navigator).currentPosition()).toEqual({
      failure: 'unavailable',
    });
    const { nav } = browser(() => {
      throw new Error('insecure page');
    });
    expect(await createWebLocation(nav).currentPosition()).toEqual({ failure: 'unavailable' });
  });
});
