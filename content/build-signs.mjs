// Draws the signs of the first guide's pages "Les signes à montrer" as pictures for the app's
// signs screen, from the same drawing code as the guide (content/guides/drawings.mjs), into
// public/assets/images/signs/, and the one picture of all nine that "Partager les signes"
// sends. Usage: node content/build-signs.mjs   (or npm run build:signs)
//
// The guide draws on a PDF page; here the same calls write an SVG, which is rendered and
// compressed: the app's pictures to lossless WebP, the picture sent to other apps to a small
// palette PNG, which every app that receives pictures reads.
import { readFileSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import sharp from 'sharp';
import { DRAWINGS } from './guides/drawings.mjs';
import comprendre from './guides/comprendre.mjs';
import { drawingWebp, renderSvg } from './render-svg.mjs';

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

/** "signLump" is drawn into "lump.webp". */
export function signFileName(art) {
  const name = art.replace(/^sign/, '');
  return `${name.charAt(0).toLowerCase()}${name.slice(1)}.webp`;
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
export class SvgArt {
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

/** The elements of one sign's drawing, in its 100 x 64 box. */
function signElements(art) {
  const draw = DRAWINGS[art];
  if (!draw) throw new Error(`unknown drawing ${art}`);
  const surface = new SvgArt();
  draw(surface, SIGN_BOX.width, SIGN_BOX.height);
  return surface.elements.join('');
}

/** The SVG of one sign's drawing on its pale pink cell. */
export function signSvg(art) {
  const { width, height } = SIGN_BOX;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" font-family="DejaVu Sans">` +
    `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>` +
    signElements(art) +
    '</svg>'
  );
}

// ------------------------------------------------------------------ the picture to share

/** The picture "Partager les signes" sends, under the app's public folder. */
export const SHARE_PICTURE = join(
  here,
  '..',
  'public',
  'assets',
  'images',
  'quorvel_signes_a_montrer.png',
);

/** What the picture says under the signs, and whose it is. */
export const SHARE_CALL = 'Montrez vite tout changement à un agent de santé';
export const SHARE_BRAND = 'Quorvel · Ouagadougou';

/** Its size in pixels: as wide as a phone's screen in pixels, three signs a row. */
export const SHARE_LAYOUT = {
  width: 1080,
  margin: 36,
  gap: 24,
  columns: 3,
  header: 190,
  caption: { size: 36, leading: 44, lines: 4 },
  footer: 250,
};

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
let measuring;
/** The width of a text in DejaVu Sans, as the renderer sets it. */
function textWidth(text, bold, size) {
  measuring ??= {
    regular: fontkit.create(readFileSync(join(fontDir, 'DejaVuSans.ttf'))),
    bold: fontkit.create(readFileSync(join(fontDir, 'DejaVuSans-Bold.ttf'))),
  };
  const font = bold ? measuring.bold : measuring.regular;
  return (font.layout(text).advanceWidth / font.unitsPerEm) * size;
}

/** "Une **boule** ou ..." broken into lines of words, each word's pieces plain or bold. */
export function wrapCaption(text, size, width, bold = false) {
  const words = [];
  text.split('**').forEach((piece, i) => {
    piece.split(' ').forEach((word, k) => {
      if (k > 0 || words.length === 0) words.push([]);
      if (word) words[words.length - 1].push({ text: word, bold: bold || i % 2 === 1 });
    });
  });
  const lines = [];
  let line = [];
  let used = 0;
  const space = textWidth(' ', false, size);
  for (const word of words.filter((w) => w.length > 0)) {
    const w = word.reduce((sum, p) => sum + textWidth(p.text, p.bold, size), 0);
    if (line.length > 0 && used + space + w > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    if (line.length > 0) used += space;
    line.push(word);
    used += w;
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

function textLine(words, x, y, { size, color, anchor = 'start' }) {
  const spans = words
    .map((word, i) =>
      word
        .map(
          (p, k) =>
            `<tspan font-weight="${p.bold ? 700 : 400}">${i > 0 && k === 0 ? ' ' : ''}${escapeXml(p.text)}</tspan>`,
        )
        .join(''),
    )
    .join('');
  return `<text x="${num(x)}" y="${num(y)}" font-size="${size}" fill="${color}" text-anchor="${anchor}" xml:space="preserve">${spans}</text>`;
}

/** The SVG of the picture to share: a title, the nine signs with their words, the call. */
export function shareSvg(signs = guideSigns()) {
  const L = SHARE_LAYOUT;
  const cellW = (L.width - 2 * L.margin - (L.columns - 1) * L.gap) / L.columns;
  const artH = (cellW * SIGN_BOX.height) / SIGN_BOX.width;
  const rowH = artH + 14 + L.caption.lines * L.caption.leading + L.gap;
  const rows = Math.ceil(signs.length / L.columns);
  const height = Math.round(L.header + L.margin + rows * rowH + L.footer);
  const parts = [
    `<rect width="${L.width}" height="${height}" fill="#FFFFFF"/>`,
    `<rect width="${L.width}" height="${L.header}" fill="#E91E63"/>`,
    textLine([[{ text: 'Cancer du sein', bold: true }]], L.margin, 84, {
      size: 58,
      color: '#FFFFFF',
    }),
    textLine([[{ text: 'Les signes à surveiller', bold: false }]], L.margin, 148, {
      size: 38,
      color: '#FFFFFF',
    }),
  ];
  signs.forEach((sign, i) => {
    const x = L.margin + (i % L.columns) * (cellW + L.gap);
    const y = L.header + L.margin + Math.floor(i / L.columns) * rowH;
    parts.push(
      `<svg x="${num(x)}" y="${num(y)}" width="${num(cellW)}" height="${num(artH)}" viewBox="0 0 ${SIGN_BOX.width} ${SIGN_BOX.height}">` +
        `<rect width="${SIGN_BOX.width}" height="${SIGN_BOX.height}" rx="5" fill="${BACKGROUND}"/>` +
        signElements(sign.art) +
        '</svg>',
    );
    const lines = wrapCaption(sign.label, L.caption.size, cellW);
    if (lines.length > L.caption.lines) {
      throw new Error(`the words of ${sign.art} take ${lines.length} lines`);
    }
    lines.forEach((line, k) =>
      parts.push(
        textLine(line, x, y + artH + 14 + L.caption.size + k * L.caption.leading, {
          size: L.caption.size,
          color: '#212121',
        }),
      ),
    );
  });
  const top = height - L.footer;
  parts.push(`<rect y="${top}" width="${L.width}" height="${L.footer}" fill="#1A237E"/>`);
  const call = wrapCaption(SHARE_CALL, 48, L.width - 2 * L.margin, true);
  call.forEach((line, k) =>
    parts.push(
      textLine(line, L.width / 2, top + 78 + k * 60, {
        size: 48,
        color: '#FFFFFF',
        anchor: 'middle',
      }),
    ),
  );
  parts.push(
    textLine([[{ text: SHARE_BRAND, bold: true }]], L.width / 2, height - 36, {
      size: 34,
      color: '#FFC1E3',
      anchor: 'middle',
    }),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${L.width} ${height}" width="${L.width}" height="${height}" font-family="DejaVu Sans">` +
    parts.join('') +
    '</svg>'
  );
}

/**
 * The picture to share, as the build writes it: a small palette PNG, with as few colours as
 * keep it looking the same (a quality of 80: a fifth smaller than the full palette).
 */
export async function renderSharePicture() {
  return sharp(renderSvg(shareSvg(), SHARE_LAYOUT.width))
    .png({ palette: true, colours: 128, quality: 80, dither: 0.5, compressionLevel: 9, effort: 10 })
    .toBuffer();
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
    const data = await drawingWebp(renderSign(sign.art));
    const file = signFileName(sign.art);
    await writeFile(join(out, file), data);
    console.log(`signs/${file}: ${data.length} bytes`);
  }
  const picture = await renderSharePicture();
  await writeFile(SHARE_PICTURE, picture);
  console.log(`quorvel_signes_a_montrer.png: ${(picture.length / 1024).toFixed(1)} KiB`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
