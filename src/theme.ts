/*
 * The app's colours and text sizes, which every screen's own styles use. The UI toolkit's theme,
 * built from them, is in widgets/Themed.tsx: it comes with the toolkit, after home.
 */

/** Brand colours. */
export const INDIGO = '#1A237E';
export const PINK = '#E91E63';
export const LIGHT_PINK = '#FFC1E3';

/** The content screens' background: light pink at the top to pink at the bottom. */
export const PAGE_GRADIENT = `linear-gradient(to bottom, ${LIGHT_PINK}, ${PINK})`;

/**
 * What large text reaches when the phone's text is at twice its default size, by its size at
 * the default (px): body text doubles, larger text grows less and less, as Android 14 scales
 * text. Between two rows, and for other text sizes, the growth is in proportion.
 */
const AT_TWICE: readonly (readonly [number, number])[] = [
  [16, 32],
  [18, 33],
  [20, 34],
  [24, 36],
  [30, 38],
];

/**
 * A heading's font size: `px` at the default text size, growing with the phone's text size
 * (the root font size) by less than body text does, as large text grows on Android 14. A
 * title of 24 px is 36 px when body text is doubled, not 48.
 */
export function headingSize(px: number): string {
  if (px <= AT_TWICE[0][0]) return `${px / 16}rem`;
  let growth = (AT_TWICE[AT_TWICE.length - 1][1] - AT_TWICE[AT_TWICE.length - 1][0]) / 16;
  for (let i = 1; i < AT_TWICE.length; i++) {
    const [a, aTwice] = AT_TWICE[i - 1];
    const [b, bTwice] = AT_TWICE[i];
    if (px <= b) {
      const twice = aTwice + ((bTwice - aTwice) * (px - a)) / (b - a);
      growth = (twice - px) / 16;
      break;
    }
  }
  // What the root font size has grown by (0 at the default), times this size's share of it.
  return `calc(${px}px + (1rem - 16px) * ${+growth.toFixed(4)})`;
}

/** The app's fonts: the phone's own sans-serif where Roboto is missing. */
export const FONT_FAMILY =
  'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", Arial, sans-serif';
