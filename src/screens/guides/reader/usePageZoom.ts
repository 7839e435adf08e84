import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import {
  FITTED,
  doubleTapZoom,
  isZoomed,
  panZoom,
  pinchZoom,
  type Frame,
  type Point,
  type Zoom,
  TAP_SLOP,
} from './pdfZoom';

/** Two taps closer than this in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 32;

/** The page shown, where its box lies: the frame for the zoom and the box's unzoomed corner. */
interface Place {
  frame: Frame;
  origin: Point;
}

function placeOf(view: HTMLElement | null, index: number): Place | null {
  const slot = view?.querySelector<HTMLElement>(`[data-page="${index + 1}"]`);
  const box = slot?.firstElementChild as HTMLElement | null | undefined;
  if (!slot || !box) return null;
  const s = slot.getBoundingClientRect();
  // Offsets and sizes are those of the layout, whatever the box's transform.
  return {
    frame: {
      left: box.offsetLeft,
      top: box.offsetTop,
      width: box.offsetWidth,
      height: box.offsetHeight,
      viewWidth: slot.clientWidth,
      viewHeight: slot.clientHeight,
    },
    origin: { x: s.left + box.offsetLeft, y: s.top + box.offsetTop },
  };
}

interface Gesture {
  kind: 'pinch' | 'pan';
  start: Zoom;
  middle: Point;
  distance: number;
  place: Place;
}

export interface PageTurnHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/**
 * Zooming the page shown, in front of the page turning: two fingers pinch it from fitted to
 * three times, a double tap zooms in about the tap or back to fitted, one finger pans a zoomed
 * page. While the page is zoomed, or two fingers are down, the page does not turn; turning to
 * another page shows it fitted. Answers the zoom of the page shown and the pointer handlers to
 * put on the scrolling element in place of the page turning's own, and whether the fingers
 * have left the page (the zoom is then at rest).
 */
export function usePageZoom(
  viewRef: RefObject<HTMLElement | null>,
  current: number,
  turn: PageTurnHandlers,
  /** Brings the page shown back in place after a turn that a second finger cut short. */
  goTo: (index: number) => void,
) {
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  /** No finger is on the page: the zoom reached is the one to draw the page at. */
  const [resting, setResting] = useState(true);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const tap = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ x: number; y: number; t: number } | null>(null);
  /** Pointers whose moves the page turning follows. */
  const turning = useRef(new Set<number>());

  // Another page is shown fitted.
  const [shownPage, setShownPage] = useState(current);
  if (shownPage !== current) {
    setShownPage(current);
    setZoom(FITTED);
  }

  // The wheel turns pages through its own handler; the view must not scroll by itself as well.
  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const stop = (event: globalThis.WheelEvent) => event.preventDefault();
    el.addEventListener('wheel', stop, { passive: false });
    return () => el.removeEventListener('wheel', stop);
  }, [viewRef]);

  const fingers = () => [...pointers.current.values()];
  const middleOf = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

  const begin = (kind: Gesture['kind']) => {
    const place = placeOf(viewRef.current, current);
    if (!place) return;
    const [a, b] = fingers();
    const middle = b ? middleOf(a, b) : a;
    gesture.current = {
      kind,
      start: zoomRef.current,
      middle: { x: middle.x - place.origin.x, y: middle.y - place.origin.y },
      distance: b ? Math.hypot(b.x - a.x, b.y - a.y) : 0,
      place,
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setResting(false);
    if (pointers.current.size === 1) {
      tap.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    } else {
      tap.current = null;
    }
    if (pointers.current.size === 2) {
      // A second finger: a pinch, not a turn. A turn the first finger began is given up.
      for (const id of turning.current) {
        turn.onPointerCancel({ ...event, pointerId: id } as PointerEvent<HTMLElement>);
      }
      if (turning.current.size > 0) goTo(current);
      turning.current.clear();
      begin('pinch');
      return;
    }
    if (pointers.current.size > 2) return;
    if (isZoomed(zoomRef.current)) {
      begin('pan');
      return;
    }
    turning.current.add(event.pointerId);
    turn.onPointerDown(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const t = tap.current;
    if (
      t &&
      t.id === event.pointerId &&
      Math.hypot(event.clientX - t.x, event.clientY - t.y) >= TAP_SLOP
    ) {
      t.moved = true;
    }
    if (turning.current.has(event.pointerId)) {
      turn.onPointerMove(event);
      return;
    }
    const g = gesture.current;
    if (!g) return;
    const [a, b] = fingers();
    const { frame, origin } = g.place;
    if (g.kind === 'pinch' && b) {
      const middle = middleOf(a, b);
      setZoom(
        pinchZoom(
          g.start,
          g.middle,
          g.distance,
          { x: middle.x - origin.x, y: middle.y - origin.y },
          Math.hypot(b.x - a.x, b.y - a.y),
          frame,
        ),
      );
    } else if (g.kind === 'pan' && !(t && !t.moved)) {
      setZoom(panZoom(g.start, a.x - origin.x - g.middle.x, a.y - origin.y - g.middle.y, frame));
    }
  };

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (turning.current.delete(event.pointerId)) {
      if (cancelled) turn.onPointerCancel(event);
      else turn.onPointerUp(event);
    }
    const t = tap.current;
    if (t && t.id === event.pointerId) {
      tap.current = null;
      if (!t.moved && !cancelled) {
        const last = lastTap.current;
        const near =
          last &&
          event.timeStamp - last.t <= DOUBLE_TAP_MS &&
          Math.hypot(event.clientX - last.x, event.clientY - last.y) <= DOUBLE_TAP_SLOP;
        if (near) {
          lastTap.current = null;
          const place = placeOf(viewRef.current, current);
          if (place) {
            setZoom(
              doubleTapZoom(
                zoomRef.current,
                { x: event.clientX - place.origin.x, y: event.clientY - place.origin.y },
                place.frame,
              ),
            );
          }
        } else {
          lastTap.current = { x: event.clientX, y: event.clientY, t: event.timeStamp };
        }
      }
    }
    if (pointers.current.size === 0) {
      gesture.current = null;
      setResting(true);
    }
    // One finger left of a pinch goes on panning from where it is.
    else if (pointers.current.size === 1 && gesture.current?.kind === 'pinch') {
      begin('pan');
      tap.current = null;
    }
  };

  return {
    zoom,
    resting,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, true),
    },
  };
}
