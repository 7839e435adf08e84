// Renders the app icons (web app and Android launcher) from the logo's SVG source.
// Usage: node content/build-icons.mjs
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const INDIGO = '#1A237E';

const logo = await readFile(join(here, 'images', 'logo.svg'), 'utf8');
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const viewBox = /viewBox="([^"]+)"/.exec(logo)?.[1] ?? '0 0 256 256';
const [, , vw] = viewBox.split(/\s+/).map(Number);

/** The logo centred on a square background, taking `scale` of its side. */
function onBackground(background, scale) {
  const size = 512;
  const side = size * scale;
  const offset = (size - side) / 2;
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${bg}
<g transform="translate(${offset} ${offset}) scale(${side / vw})">${inner}</g></svg>`;
}

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

const outputs = [
  // Web app: plain icons show the round logo on indigo; the maskable one keeps it in the
  // central safe zone.
  ['public/icons/icon-192.png', onBackground(INDIGO, 0.86), 192],
  ['public/icons/icon-512.png', onBackground(INDIGO, 0.86), 512],
  ['public/icons/maskable-512.png', onBackground(INDIGO, 0.62), 512],
  ['public/icons/apple-touch-icon.png', onBackground(INDIGO, 0.8), 180],
];

// Android launcher icons: legacy square and round, and the adaptive foreground layer.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const res = `android/app/src/main/res/mipmap-${density}`;
  outputs.push([`${res}/ic_launcher.png`, onBackground(INDIGO, 0.84), Math.round(48 * factor)]);
  outputs.push([`${res}/ic_launcher_round.png`, onBackground(null, 1), Math.round(48 * factor)]);
  outputs.push([
    `${res}/ic_launcher_foreground.png`,
    onBackground(null, 0.58),
    Math.round(108 * factor),
  ]);
}

for (const [file, svg, width] of outputs) {
  const target = join(root, file);
  await mkdir(dirname(target), { recursive: true });
  const data = png(svg, width);
  await writeFile(target, data);
  console.log(`${file}: ${data.length} bytes`);
}

// Android launch screens: the logo centred on indigo, at the sizes Capacitor laid out.
const resDir = join(root, 'android/app/src/main/res');
for (const folder of await readdir(resDir)) {
  if (!folder.startsWith('drawable')) continue;
  const file = join(resDir, folder, 'splash.png');
  let meta;
  try {
    meta = await sharp(file).metadata();
  } catch {
    continue;
  }
  const { width = 480, height = 800 } = meta;
  const side = Math.round(Math.min(width, height) * 0.36);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${INDIGO}"/>
<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / vw})">${inner}</g></svg>`;
  const data = await sharp(Buffer.from(new Resvg(svg).render().asPng()))
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  await writeFile(file, data);
  console.log(`${folder}/splash.png: ${width}x${height}, ${data.length} bytes`);
}
