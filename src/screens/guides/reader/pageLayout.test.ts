import { describe, expect, it } from 'vitest';
import {
  FLING_SPEED,
  MAX_CANVAS_PIXELS,
  fitScale,
  outputScale,
  pageAfterSwipe,
  pageAt,
  pagesToDraw,
  detailArea,
  detailFollow,
} from './pageLayout';

describe('page layout', () => {
  it.each([
    // page, view → scale: whole page visible, limited by width or by height
    [{ width: 360, height: 640 }, { width: 412, height: 859 }, 396 / 360],
    [{ width: 360, height: 640 }, { width: 915, height: 356 }, 340 / 640],
    [{ width: 595, height: 842 }, { width: 412, height: 859 }, 396 / 595],
  ])('fits %o in %o', (page, view, scale) => {
    expect(fitScale(page, view)).toBeCloseTo(scale, 6);
    const s = fitScale(page, view);
    expect(page.width * s).toBeLessThanOrEqual(view.width - 16 + 1e-9);
    expect(page.height * s).toBeLessThanOrEqual(view.height - 16 + 1e-9);
  });

  it('keeps canvases within the memory budget', () => {
    expect(outputScale({ width: 396, height: 704 }, 2)).toBe(2);
    expect(outputScale({ width: 396, height: 704 }, 3)).toBe(2);
    expect(outputScale({ width: 396, height: 704 }, 0)).toBe(1);
    const big = { width: 1600, height: 2800 };
    const ratio = outputScale(big, 2);
    expect(big.width * ratio * big.height * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });

  it.each([
    [0, 16, [0, 1]],
    [5, 16, [4, 5, 6]],
    [15, 16, [14, 15]],
    [0, 1, [0]],
    [0, 0, []],
  ])('around page %i of %i draws %o', (current, count, pages) => {
    expect(pagesToDraw(current, count)).toEqual(pages);
  });

  it.each([
    [0, 800, 16, 0],
    [399, 800, 16, 0],
    [400, 800, 16, 1],
    [800 * 20, 800, 16, 15],
    [-50, 800, 16, 0],
    [100, 0, 16, 0],
  ])('scrollTop %i with pages %i high (of %i) is page %i', (top, h, count, page) => {
    expect(pageAt(top, h, count)).toBe(page);
  });
});

describe('swipes', () => {
  const h = 800;
  it.each([
    ['a short slow drag goes back', 3, -100, -0.1, 3],
    ['a long slow drag up turns to the next page', 3, -200, -0.1, 4],
    ['a long slow drag down turns to the previous page', 3, 200, 0.1, 2],
    ['a short fling up turns one page', 3, -30, -FLING_SPEED, 4],
    ['a hard fling over the whole screen turns one page only', 3, -790, -9, 4],
    ['a fling down turns back one page', 3, 40, 2, 2],
    ['a long drag that flings back keeps its direction', 3, -300, 1, 4],
  ])('%s', (_name, start, dy, v, page) => {
    expect(pageAfterSwipe(start, dy, v, h)).toBe(page);
  });
});

describe('the part of a zoomed page drawn again', () => {
  // A 300 x 400 page box centred in a 400 x 600 slot: its corner at (50, 100).
  const view = { width: 400, height: 600 };
  const box = { width: 300, height: 400 };
  it.each([
    [
      'three times about the middle: the whole slot',
      { scale: 3, x: -300, y: -400 },
      { left: 0, top: 0, width: 400, height: 600, pageLeft: -250, pageTop: -300 },
    ],
    [
      'a little, left edge in view: from that edge on, the page taller than the slot',
      { scale: 1.2, x: -10, y: -40 },
      { left: 40, top: 60, width: 360, height: 480, pageLeft: 0, pageTop: 0 },
    ],
    ['moved out of the slot: nothing', { scale: 2, x: 400, y: 0 }, null],
  ])('%s', (_name, zoom, area) => {
    const found = detailArea(view, box, zoom);
    if (area === null) expect(found).toBeNull();
    else
      for (const [key, value] of Object.entries(area))
        expect(found?.[key as 'left']).toBeCloseTo(value, 6);
  });

  it.each([
    ['unchanged: in place', { scale: 3, x: -300, y: -400 }, 'translate(0px, 0px) scale(1)'],
    ['panned: moved as far', { scale: 3, x: -320, y: -390 }, 'translate(-20px, 10px) scale(1)'],
    // The slot's corner showed the box's point (250 / 3, 100); at 1.5 that point shows at
    // 50 - 150 + 125 = 25 and 100 - 200 + 150 = 50.
    [
      'zoomed out by half: about its corner',
      { scale: 1.5, x: -150, y: -200 },
      'translate(25px, 50px) scale(0.5)',
    ],
  ])('follows the page %s', (_name, now, transform) => {
    const drawn = { scale: 3, x: -300, y: -400 };
    const area = detailArea(view, box, drawn)!;
    expect(detailFollow(view, box, area, drawn, now)).toBe(transform);
  });
});
