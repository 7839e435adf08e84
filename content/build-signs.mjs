// Draws the signs of the first guide's pages "Les signes à montrer" as pictures for the app's
// signs screen, from the same drawing code as the guide (content/guides/drawings.mjs), into
// public/assets/images/signs/. Usage: node content/build-signs.mjs   (or npm run build:signs)
//
// The guide draws on a PDF page; here the same calls write an SVG, which is rendered and
// compressed to a small palette PNG.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DRAWINGS } from './guides/drawings.mjs';
import comprendre from './guides/comprendre.mjs';
import { renderSvg } from './render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'assets', 'images', 'signs');

/** Each sign is drawn in a box of 100 x 64 units, as in the guide. */
export const SIGN_BOX = { width: 100, height: 64 };

/**
 * Pixels across: twice the widest the screen shows a picture (half of a 412-wide phone),
 * for sharp lines on phones of two pixels per point.
 */
const WIDTH = 400;

/** The pale pink of the guide's sign cells, behind each drawing. */
const BACKGROUND = '#FFEBF3';

/** Where the pictures go, under the app's public folder. */
export const SIGNS_DIR = out;

/** The signs in the guide's order, from its pages "Les signes à montrer". */
export function guideSigns(guide = comprendre) {
  return guide.pages
    .filter((page) => page.title?.startsWith('Les signes à montrer'))
    .flatMap((page) => page.blocks.filter((b) => b.type === 'signs').flatMap((b) => b.items));
}

/** The page, counted from 1 as printed, where the guide's signs begin. */
export function guideSignsPage(guide = comprendre) {
  return guide.pages.findIndex((page) => page.title?.startsWith('Les signes à montrer')) + 1;
}

/** "signLump" is drawn into "lump.png". */
export function signFileName(art) {
  const name = art.replace(/^sign/, '');
  return `${name.charAt(0).toLowerCase()}${name.slice(1)}.png`;
}

const colour = (c) =>
  c === undefined
    ? 'none'
    : '#' +
      [c.red, c.green, c.blue]
        .map((v) =>
          Math.round(v * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');

const num = (v) => String(Math.round(v * 1000) / 1000);

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The drawing surface of the guide (content/build-guides.mjs), writing SVG elements. */
class SvgArt {
  elements = [];

  paint({ fill, stroke, width = 1.5 }) {
    const parts = [`fill="${colour(fill)}"`];
    if (stroke) parts.push(`stroke="${colour(stroke)}" stroke-width="${num(width)}"`);
    return parts.join(' ');
  }
  path(d, { fill, stroke, width = 1.5, cap = 'round' } = {}) {
    this.elements.push(
      `<path d="${d}" ${this.paint({ fill, stroke, width })} stroke-linecap="${cap}"/>`,
    );
  }
  circle(cx, cy, r, style = {}) {
    this.elements.push(
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" ${this.paint(style)}/>`,
    );
  }
  ellipse(cx, cy, rx, ry, style = {}) {
    this.elements.push(
      `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" ${this.paint(style)}/>`,
    );
  }
  line(x1, y1, x2, y2, { color, width = 1.5, dash } = {}) {
    const dashes = dash ? ` stroke-dasharray="${dash.join(' ')}"` : '';
    this.elements.push(
      `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${colour(color ?? { red: 0.13, green: 0.13, blue: 0.13 })}" stroke-width="${num(width)}" stroke-linecap="round"${dashes}/>`,
    );
  }
  rect(x, y, w, h, { radius = 0, ...style } = {}) {
    const r = Math.min(radius, w / 2, h / 2);
    this.elements.push(
      `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" ${this.paint(style)}/>`,
    );
  }
  text(str, x, y, { size = 11, bold = false, color, align = 'center' } = {}) {
    const anchor = align === 'center' ? 'middle' : 'start';
    this.elements.push(
      `<text x="${num(x)}" y="${num(y)}" font-size="${num(size)}" font-weight="${bold ? 700 : 400}" text-anchor="${anchor}" fill="${colour(color ?? { red: 0.13, green: 0.13, blue: 0.13 })}">${escapeXml(str)}</text>`,
    );
  }
}

/** The SVG of one sign's drawing on its pale pink cell. */
export function signSvg(art) {
  const draw = DRAWINGS[art];
  if (!draw) throw new Error(`unknown drawing ${art}`);
  const surface = new SvgArt();
  draw(surface, SIGN_BOX.width, SIGN_BOX.height);
  const { width, height } = SIGN_BOX;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" font-family="DejaVu Sans">` +
    `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>` +
    surface.elements.join('') +
    '</svg>'
  );
}

/** The drawing rendered as a full-colour PNG, as wide as the app's pictures. */
export function renderSign(art) {
  return renderSvg(signSvg(art), WIDTH);
}

async function main() {
  const signs = guideSigns();
  if (signs.length !== 9) throw new Error(`expected the nine signs, found ${signs.length}`);
  await mkdir(out, { recursive: true });
  // Only the signs of the guide remain in the folder.
  const wanted = new Set(signs.map((s) => signFileName(s.art)));
  for (const file of await readdir(out)) {
    if (!wanted.has(file)) await rm(join(out, file));
  }
  for (const sign of signs) {
    const data = await sharp(renderSign(sign.art))
      .png({ palette: true, colours: 64, dither: 0.5, compressionLevel: 9, effort: 10 })
      .toBuffer();
    const file = signFileName(sign.art);
    await writeFile(join(out, file), data);
    console.log(`signs/${file}: ${data.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
