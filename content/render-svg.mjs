// Renders an SVG picture to PNG for the app's pictures. Text is drawn with DejaVu Sans, loaded
// from its package (no system fonts), so the output is the same on every machine.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** The picture as a PNG `width` pixels wide, its height in proportion. */
export function renderSvg(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: [join(fontDir, 'DejaVuSans.ttf'), join(fontDir, 'DejaVuSans-Bold.ttf')],
      defaultFontFamily: 'DejaVu Sans',
    },
  })
    .render()
    .asPng();
}

/**
 * A drawing (flat colours, sharp lines) as a lossless WebP: about a fifth smaller than the
 * same picture as a palette PNG, and without the palette's loss. Every WebView the app
 * supports reads it.
 */
export function drawingWebp(png) {
  return sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
}
