import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAfterFrame, whenIdle } from './idle';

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

describe('firstAfterFrame', () => {
  /** Frames and a task scheduler driven by the test; `scheduler` false: an engine without one. */
  function fakeFrames(scheduler: boolean) {
    const frames = new Map<number, FrameRequestCallback>();
    const tasks: (() => void)[] = [];
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'scheduler',
      scheduler
        ? { postTask: (task: () => void) => (tasks.push(task), Promise.resolve()) }
        : undefined,
    );
    return {
      frame() {
        const due = [...frames.values()];
        frames.clear();
        for (const cb of due) cb(0);
      },
      /** The scheduler's tasks, or else the timers, run. */
      tasks() {
        if (scheduler) for (const task of tasks.splice(0)) task();
        else vi.runOnlyPendingTimers();
      },
    };
  }

  it.each([
    { scheduler: true, cancel: 'never', runs: true },
    { scheduler: false, cancel: 'never', runs: true },
    { scheduler: true, cancel: 'before the frame', runs: false },
    { scheduler: true, cancel: 'after the frame', runs: false },
    { scheduler: false, cancel: 'after the frame', runs: false },
  ])(
    'with a task scheduler $scheduler, cancelled $cancel: runs $runs, never before the frame',
    ({ scheduler, cancel, runs }) => {
      const page = fakeFrames(scheduler);
      const work = vi.fn();
      const stop = firstAfterFrame(work);
      page.tasks();
      expect(work).not.toHaveBeenCalled();
      if (cancel === 'before the frame') stop();
      page.frame();
      if (cancel === 'after the frame') stop();
      page.tasks();
      expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
    },
  );
});
