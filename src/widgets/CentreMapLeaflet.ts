import type * as Leaflet from 'leaflet';

// What the rotation plugin adds to Leaflet's options and maps.
declare module 'leaflet' {
  interface MapOptions {
    rotate?: boolean;
    bearing?: number;
    touchRotate?: boolean;
    rotateControl?: boolean;
    shiftKeyRotate?: boolean;
    compassBearing?: boolean;
  }
  interface MarkerOptions {
    rotateWithView?: boolean;
  }
  interface Point {
    /** Turned about (0, 0) by an angle in radians. */
    rotate(theta: number): Point;
  }
  interface Map {
    setBearing(degrees: number): this;
    getBearing(): number;
  }
}

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

/**
 * Leaflet with the rotation plugin. The plugin extends the global `L` that Leaflet sets, so
 * it must run after Leaflet; both are fetched only when a map is first shown.
 */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= (async () => {
    const L = (await import('leaflet')).default;
    (window as unknown as { L: LeafletModule }).L = L;
    await import('leaflet-rotate');
    return L;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Leaflet's internal camera operations that its own pinch zoom uses. */
interface MapInternals {
  _bearing?: number;
  _zoomAnimated: boolean;
  _stop(): void;
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): void;
  _move(center: Leaflet.LatLng, zoom: number, data: object): void;
  _animateZoom(center: Leaflet.LatLng, zoom: number, startAnim: boolean, noUpdate: number): void;
  _resetView(center: Leaflet.LatLng, zoom: number): void;
  _limitZoom(zoom: number): number;
}

/** Longest pause between the first tap's end and the second touch. */
const DOUBLE_TAP_MS = 300;
/** How far apart the two taps may be, and how far a tap may wander. */
const TAP_SLOP_PX = 30;
/** The finger moves this far before the drag counts as zooming. */
const DRAG_START_PX = 8;
/** One zoom level per this many pixels; down zooms in, up zooms out. */
const PX_PER_ZOOM_LEVEL = 100;

/**
 * Double tap and drag to zoom with one finger, about the place tapped. Leaflet has no such
 * gesture; this follows the way its pinch zoom moves the camera. A double tap without a drag
 * is left to Leaflet's own double-tap zoom. Returns the function that removes the gesture.
 */
export function addTapDragZoom(L: LeafletModule, map: Leaflet.Map): () => void {
  const container = map.getContainer();
  const internals = map as unknown as MapInternals;
  let firstTap: { end: number; at: Leaflet.Point } | undefined;
  let touchStart: { time: number; at: Leaflet.Point } | undefined;
  let drag:
    | {
        startY: number;
        startZoom: number;
        anchor: Leaflet.LatLng;
        offset: Leaflet.Point;
        zooming: boolean;
        zoom: number;
        center: Leaflet.LatLng;
        frame: number;
      }
    | undefined;

  const pointOf = (touch: Touch) => map.mouseEventToContainerPoint(touch as unknown as MouseEvent);

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      firstTap = undefined;
      touchStart = undefined;
      return;
    }
    const now = Date.now();
    const at = pointOf(e.touches[0]);
    if (
      firstTap &&
      now - firstTap.end <= DOUBLE_TAP_MS &&
      at.distanceTo(firstTap.at) <= TAP_SLOP_PX
    ) {
      // The second touch of a double tap: the map must not pan with it.
      e.stopPropagation();
      firstTap = undefined;
      touchStart = undefined;
      const centre = map.getSize().divideBy(2);
      drag = {
        startY: at.y,
        startZoom: map.getZoom(),
        anchor: map.containerPointToLatLng(at),
        offset: at.subtract(centre),
        zooming: false,
        zoom: map.getZoom(),
        center: map.getCenter(),
        frame: 0,
      };
      document.addEventListener('touchmove', onDragMove, { passive: false });
      document.addEventListener('touchend', onDragEnd);
      document.addEventListener('touchcancel', onDragEnd);
      return;
    }
    touchStart = { time: now, at };
  };

  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart;
    touchStart = undefined;
    if (!start || e.touches.length !== 0 || e.changedTouches.length !== 1) return;
    const at = pointOf(e.changedTouches[0]);
    const now = Date.now();
    firstTap =
      now - start.time <= DOUBLE_TAP_MS && at.distanceTo(start.at) <= TAP_SLOP_PX
        ? { end: now, at: start.at }
        : undefined;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (touchStart && e.touches.length === 1) {
      if (pointOf(e.touches[0]).distanceTo(touchStart.at) > TAP_SLOP_PX) touchStart = undefined;
    }
  };

  const onDragMove = (e: TouchEvent) => {
    if (!drag) return;
    if (e.touches.length !== 1) {
      onDragEnd();
      return;
    }
    const dy = pointOf(e.touches[0]).y - drag.startY;
    if (!drag.zooming) {
      if (Math.abs(dy) < DRAG_START_PX) return;
      drag.zooming = true;
      internals._stop();
      internals._moveStart(true, false);
    }
    e.preventDefault();
    const zoom = Math.max(
      map.getMinZoom(),
      Math.min(map.getMaxZoom(), drag.startZoom + dy / PX_PER_ZOOM_LEVEL),
    );
    // Keep the tapped place under the finger's first position, the map turned or not.
    const turned = drag.offset.rotate(-(internals._bearing ?? 0));
    const center = map.unproject(map.project(drag.anchor, zoom).subtract(turned), zoom);
    drag.zoom = zoom;
    drag.center = center;
    L.Util.cancelAnimFrame(drag.frame);
    drag.frame = L.Util.requestAnimFrame(() =>
      internals._move(center, zoom, { pinch: true, round: false }),
    );
  };

  const onDragEnd = () => {
    const ended = drag;
    drag = undefined;
    document.removeEventListener('touchmove', onDragMove);
    document.removeEventListener('touchend', onDragEnd);
    document.removeEventListener('touchcancel', onDragEnd);
    if (!ended?.zooming) return;
    L.Util.cancelAnimFrame(ended.frame);
    const zoom = internals._limitZoom(ended.zoom);
    if (internals._zoomAnimated) {
      internals._animateZoom(ended.center, zoom, true, map.options.zoomSnap ?? 1);
    } else {
      internals._resetView(ended.center, zoom);
    }
  };

  container.addEventListener('touchstart', onTouchStart, { capture: true });
  container.addEventListener('touchmove', onTouchMove, { capture: true });
  container.addEventListener('touchend', onTouchEnd, { capture: true });
  return () => {
    onDragEnd();
    container.removeEventListener('touchstart', onTouchStart, { capture: true });
    container.removeEventListener('touchmove', onTouchMove, { capture: true });
    container.removeEventListener('touchend', onTouchEnd, { capture: true });
  };
}
