/** When idle work may start, and how long it may wait for the page to be idle. */
export interface IdleTiming {
  /** Nothing starts before this many milliseconds have passed. */
  delayMs?: number;
  /** Once the delay is over, the work runs within about this long even if the page never idles. */
  timeoutMs?: number;
}

/**
 * Runs `work` once the page is idle, after `delayMs`, and within about `timeoutMs` even when
 * the page never idles; returns the function that calls it off. Without idle callbacks (older
 * engines) it runs when the delay ends.
 */
export function whenIdle(
  work: () => void,
  { delayMs = 0, timeoutMs = 2000 }: IdleTiming = {},
): () => void {
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') {
      idle = window.requestIdleCallback(work, { timeout: timeoutMs });
    } else work();
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/** Resolves once the browser has shown a frame with what is drawn now. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    window.requestAnimationFrame(() => window.setTimeout(resolve, 0));
  });
}

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `work` as soon as the browser has shown a frame with what is drawn now: the first task
 * after that frame, ahead of the work waiting at normal priority (timers, the toolkit's own
 * deferred updates). Returns its cancel.
 * Without a task scheduler (older engines) it runs in a timer once the frame is shown.
 */
export function firstAfterFrame(work: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) work();
  };
  const frame = window.requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function')
      void scheduler.postTask(run, { priority: 'user-blocking' });
    else window.setTimeout(run, 0);
  });
  return () => {
    live = false;
    window.cancelAnimationFrame(frame);
  };
}
