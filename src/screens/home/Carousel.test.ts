import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_ADVANCE_MS, AutoAdvanceTimer } from './CarouselTimer';
import { easeOut, slideScale } from './Carousel';

describe('AutoAdvanceTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const tick = vi.fn();
    const timer = new AutoAdvanceTimer(tick);
    timer.start();
    return { tick, timer };
  }

  it('ticks every period until disposed, and never again after', () => {
    const { tick, timer } = make();
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(tick).toHaveBeenCalledTimes(3);
    timer.dispose();
    timer.start();
    timer.touchStart(1);
    timer.touchEnd(1);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(timer.running).toBe(false);
  });

  it('a touch cancels the timer; the last one lifted starts a full period again', () => {
    const { tick, timer } = make();
    vi.advanceTimersByTime(3000);
    timer.touchStart(1);
    timer.touchStart(2);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 2);
    timer.touchEnd(1);
    // One finger still rests on the carousel.
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 2);
    expect(tick).not.toHaveBeenCalled();
    timer.touchEnd(2);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('runs nothing while paused and resumes on the tick it would have had', () => {
    const { tick, timer } = make();
    vi.advanceTimersByTime(AUTO_ADVANCE_MS + 1000);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.pause();
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.resume();
    // Paused 1 s into a period, resumed 12 s later: the period's remaining 3 s are still due.
    vi.advanceTimersByTime(2999);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('a touch lifted while paused starts nothing until resumed', () => {
    const { tick, timer } = make();
    timer.touchStart(1);
    timer.pause();
    timer.touchEnd(1);
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 2);
    expect(tick).not.toHaveBeenCalled();
    timer.resume();
    vi.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.dispose();
    timer.resume();
    vi.advanceTimersByTime(AUTO_ADVANCE_MS * 2);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('ignores the end of a touch that began elsewhere', () => {
    const { tick, timer } = make();
    vi.advanceTimersByTime(3000);
    timer.touchEnd(7);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('slideScale', () => {
  it.each([
    [0, 1],
    [0.5, easeOut(0.85)],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [2.5, easeOut(0.7)],
  ])('at %s pages from the centre is %f', (distance, scale) => {
    expect(slideScale(distance)).toBeCloseTo(scale, 6);
  });

  it('shrinks steadily away from the centre, the neighbours staying visible', () => {
    const scales = [0, 0.25, 0.5, 0.75, 1].map(slideScale);
    for (let i = 1; i < scales.length; i += 1) expect(scales[i]).toBeLessThan(scales[i - 1]);
    expect(scales[4]).toBeGreaterThan(0.85);
  });

  it('follows the ease-out curve (0, 0, 0.58, 1)', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Ease-out runs ahead of linear time, most at the start.
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});
