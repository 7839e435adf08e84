/**
 * Where the reader's pages go: each page fitted in a view-high slot, the canvas sizes that
 * stay within a phone's memory, the pages kept drawn, the page a scroll or swipe lands on, and
 * the part of a zoomed page drawn again sharp.
 */
import type { Zoom } from './pdfZoom';

/** Space kept around each page inside its screen-high slot, in CSS pixels. */
const PAGE_MARGIN = 8;

/** Largest canvas, in device pixels, that low-end phones render without running short. */
export const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;

/** Pages drawn on each side of the one shown; the others give their canvases back. */
const PAGES_AROUND = 1;

export interface Size {
  width: number;
  height: number;
}

/** The CSS scale that shows a whole page inside the view, in width and in height. */
export function fitScale(page: Size, view: Size, margin = PAGE_MARGIN): number {
  const width = Math.max(1, view.width - 2 * margin);
  const height = Math.max(1, view.height - 2 * margin);
  if (page.width <= 0 || page.height <= 0) return 1;
  return Math.min(width / page.width, height / page.height);
}

/**
 * The device-pixel ratio of a canvas that shows `css` pixels: the screen's own ratio (at most
 * 2, beyond which nobody sees a difference on a phone), lowered to stay within the budget.
 */
export function outputScale(css: Size, devicePixelRatio: number, maxPixels = MAX_CANVAS_PIXELS) {
  const wanted = Math.min(Math.max(devicePixelRatio || 1, 1), 2);
  const area = css.width * css.height;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(maxPixels / area));
}

/** The page indexes (0-based) whose canvases are kept, around the one shown. */
export function pagesToDraw(current: number, count: number, around = PAGES_AROUND): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - around); i <= Math.min(count - 1, current + around); i++) {
    pages.push(i);
  }
  return pages;
}

/** The page (0-based) a scroll position settles on, each page one view high. */
export function pageAt(scrollTop: number, slotHeight: number, count: number): number {
  if (slotHeight <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / slotHeight)));
}

/** Drag, as a share of the view height, that turns the page without a fling. */
const SWIPE_SHARE = 0.2;
/** Finger speed, in CSS pixels per millisecond, that makes a fling. */
export const FLING_SPEED = 0.35;

/**
 * The page a swipe settles on: one page on from where it started, in the direction of the
 * swipe (up for the next page), when it went far enough or fast enough; otherwise back.
 * Never more than one page, however hard the fling.
 */
export function pageAfterSwipe(
  startPage: number,
  dy: number,
  velocity: number,
  slotHeight: number,
): number {
  const far = Math.abs(dy) >= slotHeight * SWIPE_SHARE;
  const fast = Math.abs(velocity) >= FLING_SPEED;
  if (!far && !fast) return startPage;
  const push = far ? dy : velocity;
  return push < 0 ? startPage + 1 : startPage - 1;
}

/**
 * The part of a zoomed page that shows in its slot, in the slot's CSS pixels, with where the
 * whole page's top-left corner lies from that part's own (zero or less each way).
 */
export interface DetailArea {
  left: number;
  top: number;
  width: number;
  height: number;
  pageLeft: number;
  pageTop: number;
}

/**
 * What of the page the slot shows at `zoom`: the page box is laid out `box` large, centred in
 * its slot (`view`), and scaled and moved as the zoom says. Null when nothing of it shows.
 */
export function detailArea(view: Size, box: Size, zoom: Zoom): DetailArea | null {
  const pageLeft = (view.width - box.width) / 2 + zoom.x;
  const pageTop = (view.height - box.height) / 2 + zoom.y;
  const left = Math.max(0, pageLeft);
  const top = Math.max(0, pageTop);
  const right = Math.min(view.width, pageLeft + box.width * zoom.scale);
  const bottom = Math.min(view.height, pageTop + box.height * zoom.scale);
  if (right - left < 1 || bottom - top < 1) return null;
  return {
    left,
    top,
    width: right - left,
    height: bottom - top,
    pageLeft: pageLeft - left,
    pageTop: pageTop - top,
  };
}

/**
 * The CSS transform that keeps a part drawn at zoom `drawn` over the same words at zoom `now`
 * while the fingers move, until it is drawn again (about its own top-left corner).
 */
export function detailFollow(
  view: Size,
  box: Size,
  area: DetailArea,
  drawn: Zoom,
  now: Zoom,
): string {
  const k = now.scale / drawn.scale;
  const originX = (view.width - box.width) / 2;
  const originY = (view.height - box.height) / 2;
  const x = originX + now.x + (area.left - originX - drawn.x) * k - area.left;
  const y = originY + now.y + (area.top - originY - drawn.y) * k - area.top;
  return `translate(${x}px, ${y}px) scale(${k})`;
}
