import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  type WheelEvent,
} from 'react';
import { pageAfterSwipe, pageAt } from './pageLayout';
import { TAP_SLOP } from './pdfZoom';
import { prefersReducedMotion } from '../../../utils/motion';

/** Wheel events closer than this belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 250;
/** Wheel travel that turns a page. */
const WHEEL_STEP = 30;

interface Drag {
  id: number;
  startY: number;
  startTop: number;
  startPage: number;
  moved: boolean;
  samples: { y: number; t: number }[];
}

/**
 * How the reader turns pages: a swipe or a fling moves one page and settles on it, a wheel or
 * touchpad gesture turns one page, the keys move by a page or to either end. Answers the page
 * shown, a way to go to a page, and the handlers to put on the scrolling element.
 */
export function usePageGestures(
  scrollRef: RefObject<HTMLElement | null>,
  count: number,
  slotHeight: number,
  /** The page shown first, 0-based; kept within the document once it is known. */
  firstIndex = 0,
) {
  const [current, setCurrent] = useState(Math.max(0, firstIndex));
  const currentRef = useRef(Math.max(0, firstIndex));

  // Once the pages are laid out, and at a new view height (the phone turned), the view shows
  // the page it should: the one asked for at first (within the document), then the one shown.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || slotHeight <= 0 || count === 0) return;
    const page = Math.min(count - 1, currentRef.current);
    if (page !== currentRef.current) {
      currentRef.current = page;
      setCurrent(page);
    }
    el.scrollTop = page * slotHeight;
  }, [scrollRef, slotHeight, count]);

  /** Where a programmatic scroll is heading; scroll events on the way do not change the page. */
  const heading = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const wheel = useRef({ last: -Infinity, total: 0, moved: false });

  const settle = useCallback(
    (index: number) => {
      const el = scrollRef.current;
      if (!el || count === 0 || slotHeight <= 0) return;
      const target = Math.min(count - 1, Math.max(0, index));
      currentRef.current = target;
      setCurrent(target);
      const top = target * slotHeight;
      if (Math.abs(el.scrollTop - top) < 1) {
        heading.current = null;
        return;
      }
      heading.current = top;
      el.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    },
    [scrollRef, count, slotHeight],
  );

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || drag.current?.moved) return;
    if (heading.current !== null) {
      if (Math.abs(el.scrollTop - heading.current) >= 1) return;
      heading.current = null;
    }
    // Scrolled by something else (focus moving to a link, for instance).
    const page = pageAt(el.scrollTop, slotHeight, count);
    if (page !== currentRef.current) {
      currentRef.current = page;
      setCurrent(page);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const el = scrollRef.current;
    if (!el || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startTop: el.scrollTop,
      startPage: currentRef.current,
      moved: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const el = scrollRef.current;
    const d = drag.current;
    if (!el || !d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved) {
      // A small movement is still a tap (on a link, for instance).
      if (Math.abs(dy) < TAP_SLOP) return;
      d.moved = true;
      heading.current = null;
      el.setPointerCapture?.(event.pointerId);
    }
    const maxTop = Math.max(0, (count - 1) * slotHeight);
    el.scrollTop = Math.min(maxTop, Math.max(0, d.startTop - dy));
    d.samples.push({ y: event.clientY, t: event.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const first = d.samples[0];
    const last = { y: event.clientY, t: event.timeStamp };
    const dt = last.t - first.t;
    const velocity = dt > 0 ? (last.y - first.y) / dt : 0;
    settle(pageAfterSwipe(d.startPage, last.y - d.startY, velocity, slotHeight));
  };

  const onWheel = (event: WheelEvent<HTMLElement>) => {
    // One wheel or touchpad gesture turns one page, however long it goes on.
    const w = wheel.current;
    if (event.timeStamp - w.last > WHEEL_GESTURE_GAP_MS) {
      w.total = 0;
      w.moved = false;
    }
    w.last = event.timeStamp;
    if (w.moved) return;
    const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? slotHeight : 1;
    w.total += event.deltaY * unit;
    if (Math.abs(w.total) >= WHEEL_STEP) {
      w.moved = true;
      settle(currentRef.current + Math.sign(w.total));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: 1,
      PageDown: 1,
      ' ': 1,
      ArrowUp: -1,
      PageUp: -1,
    };
    if (event.key in moves) settle(currentRef.current + moves[event.key]);
    else if (event.key === 'Home') settle(0);
    else if (event.key === 'End') settle(count - 1);
    else return;
    event.preventDefault();
  };

  return {
    current,
    goTo: settle,
    handlers: {
      onScroll,
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onWheel,
      onKeyDown,
    },
  };
}
