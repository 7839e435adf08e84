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
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize) || 16;
      const met = fitsWithin(
        entry.contentRect,
        { maxWidthEm, maxHeightRem },
        { em: px(element), rem: px(document.documentElement) },
      );
      if (met) element.setAttribute(attribute, '');
      else element.removeAttribute(attribute);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, attribute, maxWidthEm, maxHeightRem]);
}
