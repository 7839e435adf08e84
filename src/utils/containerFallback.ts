import { useLayoutEffect, type RefObject } from 'react';

/** Whether the engine applies container queries (WebView 105 and later). */
export function hasContainerQueries(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('container-type', 'inline-size')
    : false;
}

/** A container query's condition: the container's content box at most this large. */
export interface ContainerAtMost {
  /** At most this many of the container's own font size (em) wide. */
  maxWidthEm?: number;
  /** At most this many of the root font size (rem) high. */
  maxHeightRem?: number;
}

/** Whether a content box of this size meets the condition, with the font sizes it is read in. */
export function fitsWithin(
  size: { width: number; height: number },
  within: ContainerAtMost,
  fontPx: { em: number; rem: number },
): boolean {
  if (within.maxWidthEm !== undefined && size.width > within.maxWidthEm * fontPx.em) return false;
  if (within.maxHeightRem !== undefined && size.height > within.maxHeightRem * fontPx.rem)
    return false;
  return true;
}

/**
 * On engines without container queries, sets `attribute` on the container while the
 * condition holds, so that the rule written for `@container` is written once more for the
 * attribute. On engines with them it does nothing: the attribute never appears.
 */
export function useContainerFallback(
  ref: RefObject<HTMLElement | null>,
  attribute: string,
  within: ContainerAtMost,
): void {
  const { maxWidthEm, maxHeightRem } = within;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || hasContainerQueries() || typeof ResizeObserver === 'undefined') return;
    let size: { width: number; height: number } | undefined;
    const check = () => {
      if (!size) return;
      const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize) || 16;
      const met = fitsWithin(
        size,
        { maxWidthEm, maxHeightRem },
        { em: px(element), rem: px(document.documentElement) },
      );
      if (met) element.setAttribute(attribute, '');
      else element.removeAttribute(attribute);
    };
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      size = { width: entry.contentRect.width, height: entry.contentRect.height };
      check();
    });
    observer.observe(element);
    // The phone's text size changed while the app is open: the root font size moves, and with
    // it the limits, while the container may keep its size and report nothing.
    const root = new MutationObserver(check);
    root.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
    return () => {
      observer.disconnect();
      root.disconnect();
    };
  }, [ref, attribute, maxWidthEm, maxHeightRem]);
}
