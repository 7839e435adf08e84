/**
 * Zooming a page of the reader: its box, laid out at the fitted size, is scaled by `scale`
 * (1 = fitted, up to MAX_ZOOM) about its top-left corner and moved by (x, y), all in CSS pixels
 * and in the box's own coordinates (its unscaled top-left corner is the origin).
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 3;
/** Movement, in CSS pixels, below which a touch is a tap, for every gesture of the reader. */
export const TAP_SLOP = 8;
/** Where a double tap on a fitted page zooms to. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** A scale this close to 1 counts as fitted. */
const FIT_EPSILON = 0.01;

export interface Point {
  x: number;
  y: number;
}

/** The page box as laid out (fitted) and the view around it: left/top of the box in the view. */
export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
  viewWidth: number;
  viewHeight: number;
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1 + FIT_EPSILON;
}

/** One axis: centred while the scaled page fits in the view, otherwise never showing past it. */
function clampAxis(offset: number, start: number, size: number, view: number, scale: number) {
  const scaled = size * scale;
  if (scaled <= view) return (view - scaled) / 2 - start;
  // In the box's coordinates the view spans [-start, view - start].
  return Math.min(-start, Math.max(view - start - scaled, offset));
}

/** The zoom kept within 1..MAX_ZOOM and its page within the view. */
export function clampZoom(zoom: Zoom, frame: Frame): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  if (scale <= 1 + FIT_EPSILON) return FITTED;
  return {
    scale,
    x: clampAxis(zoom.x, frame.left, frame.width, frame.viewWidth, scale),
    y: clampAxis(zoom.y, frame.top, frame.height, frame.viewHeight, scale),
  };
}

/**
 * Two fingers that started `startDistance` apart around `startMiddle` (in the box's coordinates)
 * on a page zoomed `start`, now `distance` apart around `middle`: the page grows by the ratio of
 * the distances and the point first under the fingers stays under them.
 */
export function pinchZoom(
  start: Zoom,
  startMiddle: Point,
  startDistance: number,
  middle: Point,
  distance: number,
  frame: Frame,
): Zoom {
  if (startDistance <= 0) return start;
  const scale = Math.min(MAX_ZOOM, Math.max(1, (start.scale * distance) / startDistance));
  const content = {
    x: (startMiddle.x - start.x) / start.scale,
    y: (startMiddle.y - start.y) / start.scale,
  };
  return clampZoom(
    { scale, x: middle.x - content.x * scale, y: middle.y - content.y * scale },
    frame,
  );
}

/** One finger moved by (dx, dy) on a zoomed page. */
export function panZoom(start: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

/** A double tap at `point` (box coordinates): back to fitted when zoomed, else in about it. */
export function doubleTapZoom(zoom: Zoom, point: Point, frame: Frame): Zoom {
  if (isZoomed(zoom)) return FITTED;
  const scale = DOUBLE_TAP_ZOOM;
  return clampZoom({ scale, x: point.x - point.x * scale, y: point.y - point.y * scale }, frame);
}
