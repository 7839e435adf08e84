// Renders the app's pictures from the SVG sources in content/images and compresses them: the
// slides and the partners' banner (soft gradients, large flat areas) as lossy WebP, which every
// WebView the app supports reads (from engine 32), the logo as a palette PNG, which the Android
// shell's launch screen and the web page's icon also read.
// Usage: node content/build-images.mjs
// Text in the pictures is drawn with DejaVu Sans, loaded from its package (no system fonts),
// so the output is the same on every machine.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { renderSvg } from './render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'assets', 'images');

/**
 * Each picture at twice its largest display size on a phone:
 * - the logo: 51 high on home, 100 on the splash screen, app icons later;
 * - the slides: a 200-high box about 320 wide (scaled to cover);
 * - the partners' banner: 90 high.
 */
const pictures = [
  { source: 'logo.svg', target: 'logo.png', width: 256, format: 'png' },
  { source: 'ban1.svg', target: 'ban1.webp', width: 720, format: 'webp', quality: 80 },
  { source: 'ban2.svg', target: 'ban2.webp', width: 720, format: 'webp', quality: 80 },
  { source: 'ban3.svg', target: 'ban3.webp', width: 720, format: 'webp', quality: 80 },
  // Its words are part of the picture: a higher quality keeps their edges clean.
  { source: 'banner.svg', target: 'banner.webp', width: 640, format: 'webp', quality: 85 },
];

function compress(png, format, quality) {
  const image = sharp(png);
  if (format === 'webp') {
    return image.flatten({ background: '#FFFFFF' }).webp({ quality, effort: 6 }).toBuffer();
  }
  // A 256-colour palette with dithering keeps the gradients smooth at a fraction of the size.
  return image
    .png({ palette: true, colours: 256, dither: 1, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

await mkdir(out, { recursive: true });
for (const { source, target, width, format, quality } of pictures) {
  const svg = await readFile(join(here, 'images', source), 'utf8');
  const data = await compress(renderSvg(svg, width), format, quality);
  await writeFile(join(out, target), data);
  console.log(`${target}: ${data.length} bytes`);
}
