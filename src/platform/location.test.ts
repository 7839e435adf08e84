import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_DEADLINE_MS,
  capacitorLocation,
  createWebLocation,
  LOCATION_OPTIONS,
  type LocationAnswer,
} from './location';

const plugin = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const COARSE = { enableHighAccuracy: false, maximumAge: 600_000, timeout: 15_000 };
const FIX = { coords: { latitude: 12.37, longitude: -1.52, accuracy: 2000 }, timestamp: 1 };

/** Fixes no position can be made of, from either shell. */
const UNUSABLE: [string, number, number][] = [
  ['no number', NaN, -1.52],
  ['no number for the longitude', 12.37, NaN],
  ['endless', Infinity, -1.52],
  ['beyond a pole', 90.5, -1.52],
  ['round the globe and more', 12.37, -181],
];

/** Whether the answer has come by now, without waiting for it. */
async function settled(answer: Promise<LocationAnswer>): Promise<LocationAnswer | 'waiting'> {
  await vi.advanceTimersByTimeAsync(0);
  return Promise.race([answer, Promise.resolve('waiting' as const)]);
}

describe('the Android position', () => {
  beforeEach(() => {
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.values(plugin).forEach((f) => f.mockReset());
  });

  it('asks for a coarse fix, up to ten minutes old, within 15 s, without the satellite fallback, and gives back only the place', async () => {
    plugin.getCurrentPosition.mockResolvedValue(FIX);
    expect(await capacitorLocation.currentPosition()).toEqual({
      position: { latitude: 12.37, longitude: -1.52 },
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      ...COARSE,
      enableLocationFallback: false,
    });
    expect(LOCATION_OPTIONS).toEqual(COARSE);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'refused'],
    ['OS-PLUG-GLOC-0007', 'off'],
    ['OS-PLUG-GLOC-0017', 'off'],
    ['OS-PLUG-GLOC-0009', 'declined'],
    ['OS-PLUG-GLOC-0016', 'settings'],
    ['OS-PLUG-GLOC-0014', 'services'],
    ['OS-PLUG-GLOC-0015', 'services'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
    [undefined, 'unavailable'],
  ])('the plugin error %s reads as %s', async (code, failure) => {
    plugin.getCurrentPosition.mockRejectedValue(Object.assign(new Error('no'), { code }));
    expect(await capacitorLocation.currentPosition()).toEqual({ failure });
  });

  it.each([
    ['allowed before: the fix alone', { coarseLocation: 'granted' }, null],
    ['asked and allowed: then the fix', { coarseLocation: 'prompt' }, 'granted'],
    ['asked and refused: no fix asked', { coarseLocation: 'prompt' }, 'denied'],
    ['unknown, the location being off: the fix request offers to turn it on', 'throws', null],
  ] as const)('the permission %s', async (_what, status, answer) => {
    if (status === 'throws')
      plugin.checkPermissions.mockRejectedValue(
        Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' }),
      );
    else plugin.checkPermissions.mockResolvedValue({ location: 'denied', ...status });
    plugin.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: answer });
    plugin.getCurrentPosition.mockResolvedValue(FIX);
    const result = await capacitorLocation.currentPosition();
    expect(plugin.requestPermissions.mock.calls).toEqual(
      answer ? [[{ permissions: ['coarseLocation'] }]] : [],
    );
    if (answer === 'denied') {
      expect(result).toEqual({ failure: 'refused' });
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    } else expect(result).toEqual({ position: { latitude: 12.37, longitude: -1.52 } });
  });

  it('a fix that never comes: a time-out of our own, once the permission was given', async () => {
    vi.useFakeTimers();
    let allow!: (status: object) => void;
    plugin.checkPermissions.mockResolvedValue({ coarseLocation: 'prompt' });
    plugin.requestPermissions.mockReturnValue(new Promise((resolve) => (allow = resolve)));
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const answer = capacitorLocation.currentPosition();
    // The question stays on screen as long as the user likes.
    await vi.advanceTimersByTimeAsync(10 * ANSWER_DEADLINE_MS);
    expect(await settled(answer)).toBe('waiting');
    allow({ coarseLocation: 'granted' });
    await vi.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    expect(await settled(answer)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(answer)).toEqual({ failure: 'timeout' });
  });

  it.each(UNUSABLE)('a fix with %s is no position', async (_what, latitude, longitude) => {
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude, longitude }, timestamp: 1 });
    expect(await capacitorLocation.currentPosition()).toEqual({ failure: 'unavailable' });
  });
});

/**
 * A browser whose Geolocation API answers as told, recording the options it was given; its
 * permission for the position is in `permission` ('prompt' until `answerPrompt`).
 */
function browser(
  answer: (ok: PositionCallback, fail: PositionErrorCallback) => void,
  state: PermissionState | 'unknown' = 'granted',
) {
  const calls: PositionOptions[] = [];
  const status = Object.assign(new EventTarget(), { state });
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
    ...(state !== 'unknown' && { permissions: { query: async () => status } }),
  } as unknown as Navigator;
  const answerPrompt = (to: PermissionState) => {
    status.state = to;
    status.dispatchEvent(new Event('change'));
  };
  return { nav, calls, answerPrompt };
}

describe('the browser position', () => {
  afterEach(() => vi.useRealTimers());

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

  it.each(UNUSABLE)('a fix with %s is no position', async (_what, latitude, longitude) => {
    const { nav } = browser((ok) =>
      ok({ coords: { latitude, longitude }, timestamp: 1 } as unknown as GeolocationPosition),
    );
    expect(await createWebLocation(nav).currentPosition()).toEqual({ failure: 'unavailable' });
  });

  it.each(['granted', 'unknown'] as const)(
    'a browser that never calls back (permission %s): a time-out of our own',
    async (state) => {
      vi.useFakeTimers();
      const { nav } = browser(() => {}, state);
      const answer = createWebLocation(nav).currentPosition();
      await vi.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
      expect(await settled(answer)).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(answer)).toEqual({ failure: 'timeout' });
    },
  );

  it('the time the user takes over the browser’s question does not count', async () => {
    vi.useFakeTimers();
    const { nav, answerPrompt } = browser(() => {}, 'prompt');
    const answer = createWebLocation(nav).currentPosition();
    await vi.advanceTimersByTimeAsync(10 * ANSWER_DEADLINE_MS);
    expect(await settled(answer)).toBe('waiting');
    answerPrompt('granted');
    await vi.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    expect(await settled(answer)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(answer)).toEqual({ failure: 'timeout' });
  });
});
