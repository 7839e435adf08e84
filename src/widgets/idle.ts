/**
 * Runs `work` once the page is idle, after `delayMs`, and within about `timeoutMs` even when
 * the page never idles; returns the function that calls it off. Without idle callbacks (older
 * WebViews) it runs when the delay ends.
 */
export function whenIdle(work: () => void, delayMs = 0, timeoutMs = 2000): () => void {
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if ('requestIdleCallback' in window)
      idle = window.requestIdleCallback(work, { timeout: timeoutMs });
    else work();
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
