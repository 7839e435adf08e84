import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

/** An idle source the test drives: callbacks wait until the test says the page is idle. */
function fakeIdle() {
  const waiting = new Map<number, { run: () => void; timeout?: number }>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    waiting.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    waiting,
    idle() {
      const all = [...waiting.values()];
      waiting.clear();
      for (const w of all) w.run();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it.each([
    { timing: undefined, delay: 0, timeout: 2000 },
    { timing: { delayMs: 300 }, delay: 300, timeout: 2000 },
    { timing: { timeoutMs: 300 }, delay: 0, timeout: 300 },
    { timing: { delayMs: 500, timeoutMs: 1000 }, delay: 500, timeout: 1000 },
  ])(
    '$timing: asks for idle time after $delay ms, within $timeout ms',
    ({ timing, delay, timeout }) => {
      const source = fakeIdle();
      const work = vi.fn();
      whenIdle(work, timing);
      if (delay > 0) {
        vi.advanceTimersByTime(delay - 1);
        expect(source.waiting.size).toBe(0);
      }
      vi.advanceTimersByTime(1);
      expect([...source.waiting.values()].map((w) => w.timeout)).toEqual([timeout]);
      expect(work).not.toHaveBeenCalled();
      source.idle();
      expect(work).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['before the delay ends', 100],
    ['while waiting for idle time', 300],
  ])('called off %s, the work never runs', (_, at) => {
    const source = fakeIdle();
    const work = vi.fn();
    const cancel = whenIdle(work, { delayMs: 200 });
    vi.advanceTimersByTime(at);
    cancel();
    source.idle();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    expect(source.waiting.size).toBe(0);
  });

  it('without idle callbacks, runs when the delay ends', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work, { delayMs: 250, timeoutMs: 5000 });
    vi.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
