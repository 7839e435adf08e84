/**
 * Calls `resize` when `box` has changed size, in the frame after the one that changed it, once
 * however many changes that frame saw; returns the function that stops it. The map's redrawing
 * is the heaviest work of a frame on a slow phone: done in the frame that a line of text under
 * a button moved it, it held that tap's answer back. For one frame the map keeps its former
 * size (its box cuts it, or a strip of the grey under it shows at its foot).
 */
export function followSize(box: HTMLElement, resize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let last: { width: number; height: number } | null = null;
  let frame: number | null = null;
  const observer = new ResizeObserver((entries) => {
    const { width, height } = entries[entries.length - 1].contentRect;
    // The first report is the size the map was made at.
    const first = last === null;
    const same = last !== null && last.width === width && last.height === height;
    last = { width, height };
    if (first || same || frame !== null) return;
    frame = window.requestAnimationFrame(() => {
      frame = null;
      resize();
    });
  });
  observer.observe(box);
  return () => {
    observer.disconnect();
    if (frame !== null) window.cancelAnimationFrame(frame);
  };
}
