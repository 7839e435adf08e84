/**
 * Runs `work` once the page is idle, after `delayMs`; returns the function that calls it off.
 * Without idle callbacks (older WebViews) it runs when the delay ends.
 */
export function whenIdle(work: () => void, delayMs = 0): () => void {
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if ('requestIdleCallback' in window) idle = window.requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
