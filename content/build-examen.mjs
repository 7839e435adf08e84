// Draws the pictures of the app's step-by-step self-check ("Mon examen, pas à pas") from the
// first guide's own drawing code (content/guides/drawings.mjs), into
// public/assets/images/examen/. Usage: node content/build-examen.mjs   (or npm run build:examen)
//
// Each picture is drawn in the box the guide gives its drawing, with the same surface that
// draws the signs' pictures (content/build-signs.mjs), then rendered and compressed.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DRAWINGS } from './guides/drawings.mjs';
import comprendre from './guides/comprendre.mjs';
import { SvgArt } from './build-signs.mjs';
import { drawingWebp, renderSvg } from './render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Where the pictures go, under the app's public folder. */
export const EXAMEN_DIR = join(here, '..', 'public', 'assets', 'images', 'examen');

/** The drawings of the five steps, in the app's order (the guide's pages 1. to 4.). */
export const EXAMEN_ARTS = ['mirror', 'feel', 'zones', 'nippleLook', 'lying'];

/** A drawing the guide's pages do not show is drawn in this box. */
const OWN_BOX = { nippleLook: { width: 300, height: 150 } };

/**
 * Pixels across: a little less than twice the widest the screen shows a picture (a 412-wide
 * phone, less the margins), for sharp lines on phones of two pixels per point.
 */
export const EXAMEN_WIDTH = 720;

/** The box a drawing takes: the guide's own, where one of its pages shows it. */
export function artBox(name, guide = comprendre) {
  for (const page of guide.pages) {
    for (const block of page.blocks ?? []) {
      if (block.type === 'art' && block.name === name) {
        return { width: block.width ?? 300, height: block.height };
      }
    }
  }
  const own = OWN_BOX[name];
  if (!own) throw new Error(`no box for the drawing ${name}`);
  return own;
}

/** The words of the guide's pages that show the steps' drawings, bold marks taken out. */
export function stepPagesText(guide = comprendre) {
  return guide.pages
    .filter((page) =>
      (page.blocks ?? []).some((b) => b.type === 'art' && EXAMEN_ARTS.includes(b.name)),
    )
    .map((page) => JSON.stringify(page).replace(/\*\*/g, ''))
    .join(' ');
}

/** The SVG of one step's drawing, on white. */
export function examenSvg(name) {
  const draw = DRAWINGS[name];
  if (!draw) throw new Error(`unknown drawing ${name}`);
  const { width, height } = artBox(name);
  const surface = new SvgArt();
  draw(surface, width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" font-family="DejaVu Sans">` +
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/>` +
    surface.elements.join('') +
    '</svg>'
  );
}

/** The drawing rendered as a full-colour PNG, as wide as the app's pictures. */
export function renderExamen(name) {
  return renderSvg(examenSvg(name), EXAMEN_WIDTH);
}

async function main() {
  await mkdir(EXAMEN_DIR, { recursive: true });
  const wanted = new Set(EXAMEN_ARTS.map((name) => `${name}.webp`));
  for (const file of await readdir(EXAMEN_DIR)) {
    if (!wanted.has(file)) await rm(join(EXAMEN_DIR, file));
  }
  for (const name of EXAMEN_ARTS) {
    const data = await drawingWebp(renderExamen(name));
    await writeFile(join(EXAMEN_DIR, `${name}.webp`), data);
    console.log(`examen/${name}.webp: ${data.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
