import { useLayoutEffect, type RefObject } from 'react';

/** The smallest size a title is brought down to, in px, whatever its length. */
const SMALLEST_PX = 18;

/**
 * Keeps a title within `lines` lines: when the phone's text is so large that it would take
 * more, its font size is brought down, a pixel at a time, until it fits (or reaches 18 px).
 * Where it fits already, nothing is changed.
 */
export function useFitTitle(ref: RefObject<HTMLElement | null>, text: string, lines = 2): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const style = getComputedStyle(el);
      let size = parseFloat(style.fontSize);
      const ratio = parseFloat(style.lineHeight) / size;
      if (!(size > 0) || !(ratio > 0)) return;
      const tooTall = () => el.getBoundingClientRect().height > size * ratio * (lines + 0.5);
      while (tooTall() && size > SMALLEST_PX) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return;
    // Measured again when the bar's width or the phone's text size (the root size) changes.
    const root = () => getComputedStyle(document.documentElement).fontSize;
    let seen = [parent.clientWidth, root()].join();
    const observer = new ResizeObserver(() => {
      const now = [parent.clientWidth, root()].join();
      if (now === seen) return;
      seen = now;
      fit();
    });
    observer.observe(parent);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, text, lines]);
}
