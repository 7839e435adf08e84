import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followSize } from './mapSize';

/** A stand-in for the browser's size reports and frames, driven by the test. */
let report: (width: number, height: number) => void;
let disconnected = false;
let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  disconnected = false;
  frames = new Map();
  let next = 1;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = (width, height) =>
          callback(
            [{ contentRect: { width, height } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    },
  );
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function runFrame() {
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb(0);
}

describe('the map following its box', () => {
  it('resizes once, in the frame after the changes, and not for its first size or the same one', () => {
    const resize = vi.fn();
    followSize(document.createElement('div'), resize);
    report(412, 463);
    runFrame();
    expect(resize).not.toHaveBeenCalled();

    // Two changes in one frame (a line shown, then another): one resize, a frame later.
    report(412, 435);
    report(412, 415);
    expect(resize).not.toHaveBeenCalled();
    runFrame();
    expect(resize).toHaveBeenCalledTimes(1);

    report(412, 415);
    runFrame();
    expect(resize).toHaveBeenCalledTimes(1);

    report(360, 415);
    runFrame();
    expect(resize).toHaveBeenCalledTimes(2);
  });

  it('once stopped, neither a pending frame nor a later change resizes it', () => {
    const resize = vi.fn();
    const stop = followSize(document.createElement('div'), resize);
    report(412, 463);
    report(412, 435);
    stop();
    runFrame();
    expect(resize).not.toHaveBeenCalled();
    expect(disconnected).toBe(true);
  });
});
