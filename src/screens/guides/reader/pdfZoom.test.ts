import { describe, expect, it } from 'vitest';
import {
  FITTED,
  MAX_ZOOM,
  clampZoom,
  doubleTapZoom,
  isZoomed,
  panZoom,
  pinchZoom,
  type Frame,
} from './pdfZoom';

/** A 300 x 424 page centred in a 360 x 560 view. */
const FRAME: Frame = {
  left: 30,
  top: 68,
  width: 300,
  height: 424,
  viewWidth: 360,
  viewHeight: 560,
};

/** Where a point of the page (box coordinates, unzoomed) lands in the view. */
function onScreen(zoom: { scale: number; x: number; y: number }, p: { x: number; y: number }) {
  return { x: FRAME.left + zoom.x + p.x * zoom.scale, y: FRAME.top + zoom.y + p.y * zoom.scale };
}

describe('reader zoom', () => {
  it('a pinch spreading the fingers to twice their distance doubles the page about them', () => {
    const middle = { x: 150, y: 200 };
    const zoom = pinchZoom(FITTED, middle, 100, middle, 200, FRAME);
    expect(zoom.scale).toBe(2);
    // The point under the fingers stays under them.
    expect(onScreen(zoom, middle)).toEqual(onScreen(FITTED, middle));
  });

  it.each([
    ['closing the fingers stops at the fitted page', 100, 20, 1],
    ['spreading far stops at three times', 100, 1000, MAX_ZOOM],
  ])('%s', (_name, from, to, scale) => {
    const zoom = pinchZoom(FITTED, { x: 150, y: 200 }, from, { x: 150, y: 200 }, to, FRAME);
    expect(zoom.scale).toBe(scale);
  });

  it('a zoomed page never shows past its edges, and pans within them', () => {
    const zoom = clampZoom({ scale: 2, x: 0, y: 0 }, FRAME);
    // The page's top-left corner cannot come inside the view.
    expect(onScreen(zoom, { x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    const far = panZoom(zoom, -5000, -5000, FRAME);
    // Nor its bottom-right corner.
    expect(onScreen(far, { x: FRAME.width, y: FRAME.height })).toEqual({
      x: FRAME.viewWidth,
      y: FRAME.viewHeight,
    });
    const moved = panZoom(zoom, -40, -30, FRAME);
    expect([moved.x - zoom.x, moved.y - zoom.y]).toEqual([-40, -30]);
  });

  it('a page scaled smaller than the view on one side stays centred on that side', () => {
    // 1.2 x 424 = 509 fits the 560 high view: centred; 1.2 x 300 = 360 fills the width.
    const zoom = clampZoom({ scale: 1.2, x: -100, y: -100 }, FRAME);
    expect(onScreen(zoom, { x: 0, y: 0 }).y).toBeCloseTo((560 - 424 * 1.2) / 2);
  });

  it('a double tap zooms in about the tap, and a second one back to fitted', () => {
    const tap = { x: 100, y: 100 };
    const zoom = doubleTapZoom(FITTED, tap, FRAME);
    expect(isZoomed(zoom)).toBe(true);
    expect(onScreen(zoom, tap)).toEqual(onScreen(FITTED, tap));
    expect(doubleTapZoom(zoom, tap, FRAME)).toEqual(FITTED);
  });
});
