import { describe, expect, it } from 'vitest';
import { headingSize } from './theme';

/** The size in px that a heading's CSS length comes to with the root font size at `root` px. */
function at(size: string, root: number): number {
  const rem = /^([\d.]+)rem$/.exec(size);
  if (rem) return parseFloat(rem[1]) * root;
  const calc = /^calc\(([\d.]+)px \+ \(1rem - 16px\) \* ([\d.]+)\)$/.exec(size);
  if (!calc) throw new Error(`not a heading size: ${size}`);
  return parseFloat(calc[1]) + (root - 16) * parseFloat(calc[2]);
}

describe('heading sizes', () => {
  it.each([
    // px at the default, at 130 %, at 200 % of the default text size
    [14, 18.2, 28],
    [16, 20.8, 32],
    [18, 22.5, 33],
    [20, 24.2, 34],
    [24, 27.6, 36],
    [30, 32.4, 38],
  ])('%s px: the same at 100 %, %s px at 130 %, %s px at 200 %', (px, at130, at200) => {
    const size = headingSize(px);
    expect(at(size, 16)).toBeCloseTo(px, 5);
    expect(at(size, 20.8)).toBeCloseTo(at130, 1);
    expect(at(size, 32)).toBeCloseTo(at200, 1);
  });

  it('keeps larger text larger at every text size a phone offers, and never grows it more than body text', () => {
    const sizes = [12, 16, 17, 18, 19, 20, 22, 24, 27, 30, 34, 40];
    // Phones offer up to twice the default size.
    for (const root of [12, 14, 16, 18.4, 20.8, 24, 28, 32]) {
      const grown = sizes.map((px) => at(headingSize(px), root));
      for (let i = 1; i < grown.length; i++) expect(grown[i]).toBeGreaterThan(grown[i - 1]);
      if (root >= 16) {
        sizes.forEach((px, i) => expect(grown[i]).toBeLessThanOrEqual((px * root) / 16 + 1e-9));
      }
    }
  });
});
