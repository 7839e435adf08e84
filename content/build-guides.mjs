// Builds the two reading guides from their sources in content/guides into public/assets/pdfs.
// Usage: node content/build-guides.mjs   (or npm run build:guides)
//
// Pages are sized for a phone held upright, with large type and one idea a page. Text is set
// in DejaVu Sans (embedded, subset), which has every French letter and the narrow no-break
// space; the build stops if a character has no glyph, or if a page's content does not fit.
// Drawings are vector paths (content/guides/drawings.mjs), so each file stays small; each page's
// drawing is then written compactly (content/compact-pdf.mjs).
// Beside each guide it writes the text read aloud for each page (content/guide-speech.mjs),
// and beside the sources the list of what a health professional must still review.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import { LineCapStyle, PDFDocument, PDFName, PDFString, rgb } from 'pdf-lib';
import { compactPdf } from './compact-pdf.mjs';
import { speechFileName, speechScript } from './guide-speech.mjs';
import { DRAWINGS } from './guides/drawings.mjs';
import comprendre from './guides/comprendre.mjs';
import referentiel from './guides/referentiel.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'assets', 'pdfs');
const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** Page size in points: a tall page close to a phone's reading area. */
export const PAGE = { width: 360, height: 700 };
const MARGIN = 26;
const TEXT_WIDTH = PAGE.width - 2 * MARGIN;
const FOOTER_Y = 20;
const CONTENT_BOTTOM = 44;

export const COLORS = {
  indigo: rgb(0x1a / 255, 0x23 / 255, 0x7e / 255),
  pink: rgb(0xe9 / 255, 0x1e / 255, 0x63 / 255),
  lightPink: rgb(0xff / 255, 0xc1 / 255, 0xe3 / 255),
  palePink: rgb(0xff / 255, 0xeb / 255, 0xf3 / 255),
  text: rgb(0.13, 0.13, 0.13),
  grey: rgb(0.38, 0.38, 0.38),
  white: rgb(1, 1, 1),
};

const SIZES = { title: 23, body: 16, small: 13, footer: 9 };
const LEADING = 1.35;
const SIGN_BOX = { width: 100, height: 64 };

/** French typography: narrow no-break space before ; ! ? and no-break space before : and in « ». */
export function typeset(text) {
  return text
    .replace(/ ([;!?])/g, '\u202f$1')
    .replace(/ :/g, '\u00a0:')
    .replace(/« /g, '«\u00a0')
    .replace(/ »/g, '\u00a0»')
    .replace(/'/g, '\u2019')
    .replace(/(\d) (\d{3})\b/g, '$1\u202f$2')
    .replace(/(\d) %/g, '$1\u00a0%');
}

/** Splits "**bold** plain" into runs. */
function runs(text) {
  const out = [];
  const parts = typeset(text).split('**');
  parts.forEach((part, i) => {
    if (part) out.push({ text: part, bold: i % 2 === 1 });
  });
  return out;
}

/** Words with their font, kept together across runs; breaks only at ordinary spaces. */
function words(text) {
  const result = [];
  let current = [];
  for (const run of runs(text)) {
    const pieces = run.text.split(' ');
    pieces.forEach((piece, i) => {
      if (i > 0) {
        result.push(current);
        current = [];
      }
      if (piece) current.push({ text: piece, bold: run.bold });
    });
  }
  result.push(current);
  return result.filter((w) => w.length > 0);
}

class Typesetter {
  constructor(fonts) {
    this.fonts = fonts;
    this.used = new Set();
  }
  font(bold) {
    return bold ? this.fonts.bold : this.fonts.regular;
  }
  width(parts, size) {
    return parts.reduce((sum, p) => sum + this.font(p.bold).widthOfTextAtSize(p.text, size), 0);
  }
  /** Breaks text into lines of at most `width`; each line is a list of parts. */
  lines(text, size, width, forceBold = false) {
    const space = this.fonts.regular.widthOfTextAtSize(' ', size);
    const lines = [];
    let line = [];
    let lineWidth = 0;
    for (const word of words(text)) {
      const parts = word.map((p) => ({ ...p, bold: p.bold || forceBold }));
      for (const p of parts) for (const ch of p.text) this.used.add(ch);
      const w = this.width(parts, size);
      if (line.length > 0 && lineWidth + space + w > width) {
        lines.push(line);
        line = [];
        lineWidth = 0;
      }
      if (line.length > 0) {
        line.push({ text: ' ', bold: false });
        lineWidth += space;
      }
      line.push(...parts);
      lineWidth += w;
    }
    if (line.length > 0) lines.push(line);
    return lines;
  }
  drawLine(page, parts, x, y, size, color) {
    let at = x;
    for (const p of parts) {
      const font = this.font(p.bold);
      page.drawText(p.text, { x: at, y, size, font, color });
      at += font.widthOfTextAtSize(p.text, size);
    }
  }
}

/** A drawing surface in SVG-like coordinates (y down) placed on a PDF page. */
export class Art {
  constructor(page, ts, x, top, scale) {
    this.page = page;
    this.ts = ts;
    this.x = x;
    this.top = top;
    this.s = scale;
  }
  px(x) {
    return this.x + x * this.s;
  }
  py(y) {
    return this.top - y * this.s;
  }
  path(d, { fill, stroke, width = 1.5, cap = 'round' } = {}) {
    this.page.drawSvgPath(d, {
      x: this.x,
      y: this.top,
      scale: this.s,
      color: fill,
      borderColor: stroke,
      borderWidth: stroke ? width * this.s : 0,
      borderLineCap: cap === 'round' ? LineCapStyle.Round : LineCapStyle.Butt,
    });
  }
  circle(cx, cy, r, { fill, stroke, width = 1.5 } = {}) {
    this.page.drawCircle({
      x: this.px(cx),
      y: this.py(cy),
      size: r * this.s,
      color: fill,
      borderColor: stroke,
      borderWidth: stroke ? width * this.s : 0,
    });
  }
  ellipse(cx, cy, rx, ry, { fill, stroke, width = 1.5 } = {}) {
    this.page.drawEllipse({
      x: this.px(cx),
      y: this.py(cy),
      xScale: rx * this.s,
      yScale: ry * this.s,
      color: fill,
      borderColor: stroke,
      borderWidth: stroke ? width * this.s : 0,
    });
  }
  line(x1, y1, x2, y2, { color = COLORS.text, width = 1.5, dash } = {}) {
    this.page.drawLine({
      start: { x: this.px(x1), y: this.py(y1) },
      end: { x: this.px(x2), y: this.py(y2) },
      thickness: width * this.s,
      color,
      lineCap: LineCapStyle.Round,
      dashArray: dash ? dash.map((d) => d * this.s) : undefined,
    });
  }
  rect(x, y, w, h, { fill, stroke, width = 1.5, radius = 0 } = {}) {
    if (radius > 0) {
      const r = Math.min(radius, w / 2, h / 2);
      const d =
        `M ${x + r} ${y} L ${x + w - r} ${y} Q ${x + w} ${y} ${x + w} ${y + r} ` +
        `L ${x + w} ${y + h - r} Q ${x + w} ${y + h} ${x + w - r} ${y + h} ` +
        `L ${x + r} ${y + h} Q ${x} ${y + h} ${x} ${y + h - r} L ${x} ${y + r} ` +
        `Q ${x} ${y} ${x + r} ${y} Z`;
      this.path(d, { fill, stroke, width });
      return;
    }
    this.page.drawRectangle({
      x: this.px(x),
      y: this.py(y + h),
      width: w * this.s,
      height: h * this.s,
      color: fill,
      borderColor: stroke,
      borderWidth: stroke ? width * this.s : 0,
    });
  }
  /** Text centred (or left-aligned) at a baseline, in drawing units. */
  text(str, x, y, { size = 11, bold = false, color = COLORS.text, align = 'center' } = {}) {
    const parts = [{ text: typeset(str), bold }];
    for (const ch of parts[0].text) this.ts.used.add(ch);
    const realSize = size * this.s;
    const w = this.ts.width(parts, realSize);
    const left = align === 'center' ? this.px(x) - w / 2 : this.px(x);
    this.ts.drawLine(this.page, parts, left, this.py(y), realSize, color);
  }
}

/** Adds a link annotation over a rectangle (PDF coordinates, y up). */
function addLink(doc, page, rect, action) {
  const dict = { Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0] };
  if (action.url) {
    dict.A = { Type: 'Action', S: 'URI', URI: PDFString.of(action.url) };
  } else {
    dict.Dest = [action.pageRef, PDFName.of('Fit')];
  }
  const ref = doc.context.register(doc.context.obj(dict));
  page.node.addAnnot(ref);
}

function assertFits(y, guide, index, what) {
  if (y < CONTENT_BOTTOM) {
    throw new Error(`${guide.fileName}: page ${index + 1} overflows at ${what} (y = ${y})`);
  }
}

async function buildGuide(guide, fonts) {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true, customName: 'DejaVuSans' });
  const bold = await doc.embedFont(fonts.bold, { subset: true, customName: 'DejaVuSans-Bold' });
  const ts = new Typesetter({ regular, bold });

  const fixed = new Date('2026-01-15T00:00:00Z');
  doc.setTitle(guide.documentTitle, { showInWindowTitleBar: true });
  doc.setAuthor('Projet Quorvel');
  doc.setSubject(guide.subject);
  doc.setKeywords(['cancer du sein', 'dépistage', 'Ouagadougou', 'Burkina Faso']);
  doc.setLanguage('fr-FR');
  doc.setCreator('Quorvel');
  doc.setProducer('Quorvel (pdf-lib)');
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);

  const pages = guide.pages.map(() => doc.addPage([PAGE.width, PAGE.height]));
  const total = pages.length;
  const pendingLinks = [];

  guide.pages.forEach((sheet, index) => {
    const page = pages[index];
    let y = PAGE.height - MARGIN;

    if (sheet.cover) {
      drawCover(page, ts, guide, sheet);
      return;
    }

    // Top band with the guide's short name.
    page.drawRectangle({
      x: 0,
      y: PAGE.height - 8,
      width: PAGE.width,
      height: 8,
      color: COLORS.pink,
    });
    y -= 8;

    if (sheet.title) {
      const lines = ts.lines(sheet.title, SIZES.title, TEXT_WIDTH, true);
      for (const line of lines) {
        y -= SIZES.title;
        ts.drawLine(page, line, MARGIN, y, SIZES.title, COLORS.indigo);
        y -= SIZES.title * (LEADING - 1);
      }
      y -= 4;
      page.drawRectangle({ x: MARGIN, y, width: 48, height: 3, color: COLORS.pink });
      y -= 16;
    }

    for (const block of sheet.blocks ?? []) {
      y = drawBlock({ doc, page, ts, block, y, guide, index, pages, pendingLinks });
      assertFits(y, guide, index, block.type);
    }

    // Footer: guide name and page number.
    const footer = typeset(guide.footer);
    page.drawText(footer, {
      x: MARGIN,
      y: FOOTER_Y,
      size: SIZES.footer,
      font: regular,
      color: COLORS.grey,
    });
    const number = `${index + 1} / ${total}`;
    for (const ch of number + footer) ts.used.add(ch);
    const w = regular.widthOfTextAtSize(number, SIZES.footer);
    page.drawText(number, {
      x: PAGE.width - MARGIN - w,
      y: FOOTER_Y,
      size: SIZES.footer,
      font: regular,
      color: COLORS.grey,
    });
  });

  for (const link of pendingLinks) addLink(doc, link.page, link.rect, link.action);

  checkGlyphs(guide, ts, fonts);
  return compactPdf(await doc.save({ useObjectStreams: true }));
}

function drawCover(page, ts, guide, sheet) {
  page.drawRectangle({
    x: 0,
    y: 0,
    width: PAGE.width,
    height: PAGE.height,
    color: COLORS.palePink,
  });
  page.drawRectangle({
    x: 0,
    y: PAGE.height - 230,
    width: PAGE.width,
    height: 230,
    color: COLORS.pink,
  });
  let y = PAGE.height - 70;
  for (const line of ts.lines(sheet.heading, 28, TEXT_WIDTH, true)) {
    ts.drawLine(page, line, MARGIN, y, 28, COLORS.white);
    y -= 28 * LEADING;
  }
  y -= 6;
  for (const line of ts.lines(sheet.subtitle, 16, TEXT_WIDTH)) {
    ts.drawLine(page, line, MARGIN, y, 16, COLORS.white);
    y -= 16 * LEADING;
  }
  const art = new Art(page, ts, MARGIN, PAGE.height - 250, TEXT_WIDTH / 300);
  DRAWINGS[sheet.art](art, 300, 270);
  let by = 96;
  for (const line of ts.lines(sheet.footnote, SIZES.small, TEXT_WIDTH)) {
    ts.drawLine(page, line, MARGIN, by, SIZES.small, COLORS.indigo);
    by -= SIZES.small * LEADING;
  }
  const brand = typeset('Quorvel · Ouagadougou');
  for (const ch of brand) ts.used.add(ch);
  page.drawText(brand, { x: MARGIN, y: 36, size: 13, font: ts.fonts.bold, color: COLORS.indigo });
}

function drawParagraph(
  page,
  ts,
  text,
  x,
  y,
  width,
  { size = SIZES.body, color = COLORS.text, bold = false } = {},
) {
  for (const line of ts.lines(text, size, width, bold)) {
    y -= size;
    ts.drawLine(page, line, x, y, size, color);
    y -= size * (LEADING - 1);
  }
  return y;
}

function drawBlock({ page, ts, block, y, guide, pages, pendingLinks }) {
  switch (block.type) {
    case 'p':
      return drawParagraph(page, ts, block.text, MARGIN, y, TEXT_WIDTH, block) - 10;
    case 'list': {
      const indent = 22;
      block.items.forEach((item, i) => {
        const marker = block.numbered ? `${i + 1}.` : '•';
        for (const ch of marker) ts.used.add(ch);
        const markerY = y - SIZES.body;
        page.drawText(marker, {
          x: MARGIN + 2,
          y: markerY,
          size: SIZES.body,
          font: ts.fonts.bold,
          color: COLORS.pink,
        });
        y = drawParagraph(page, ts, item, MARGIN + indent, y, TEXT_WIDTH - indent) - 6;
      });
      return y - 4;
    }
    case 'note': {
      const pad = 12;
      const lines = ts.lines(block.text, SIZES.body, TEXT_WIDTH - 2 * pad - 6, block.bold);
      const h = lines.length * SIZES.body * LEADING + 2 * pad - SIZES.body * (LEADING - 1);
      page.drawRectangle({
        x: MARGIN,
        y: y - h,
        width: TEXT_WIDTH,
        height: h,
        color: COLORS.palePink,
      });
      page.drawRectangle({ x: MARGIN, y: y - h, width: 5, height: h, color: COLORS.pink });
      let ly = y - pad;
      for (const line of lines) {
        ly -= SIZES.body;
        ts.drawLine(page, line, MARGIN + pad + 6, ly, SIZES.body, COLORS.text);
        ly -= SIZES.body * (LEADING - 1);
      }
      return y - h - 14;
    }
    case 'art': {
      const h = block.height;
      const width = block.width ?? 300;
      // A drawing may be set smaller than the text's width, centred.
      const zoom = block.zoom ?? 1;
      const scale = (TEXT_WIDTH / width) * zoom;
      const art = new Art(page, ts, MARGIN + (TEXT_WIDTH * (1 - zoom)) / 2, y, scale);
      if (!DRAWINGS[block.name]) throw new Error(`unknown drawing ${block.name}`);
      DRAWINGS[block.name](art, width, h);
      return y - h * scale - 12;
    }
    case 'signs': {
      // A grid of small drawings, each with its caption under it.
      const cols = block.columns ?? 2;
      const gap = 12;
      const cellW = (TEXT_WIDTH - gap * (cols - 1)) / cols;
      const artH = block.artHeight ?? 70;
      let rowTop = y;
      for (let i = 0; i < block.items.length; i += cols) {
        let rowBottom = rowTop;
        block.items.slice(i, i + cols).forEach((item, c) => {
          const x = MARGIN + c * (cellW + gap);
          const cell = new Art(page, ts, x, rowTop, 1);
          cell.rect(0, 0, cellW, artH, { fill: COLORS.palePink, radius: 10 });
          // Each sign is drawn in a 100 x 64 box, fitted to the cell's height and centred.
          const scale = Math.min(artH / SIGN_BOX.height, cellW / SIGN_BOX.width);
          const left = x + (cellW - SIGN_BOX.width * scale) / 2;
          const art = new Art(page, ts, left, rowTop - (artH - SIGN_BOX.height * scale) / 2, scale);
          DRAWINGS[item.art](art, SIGN_BOX.width, SIGN_BOX.height);
          const bottom = drawParagraph(page, ts, item.label, x + 2, rowTop - artH - 4, cellW - 4, {
            size: 13,
          });
          rowBottom = Math.min(rowBottom, bottom);
        });
        rowTop = rowBottom - 10;
      }
      return rowTop;
    }
    case 'toc': {
      const entries = guide.pages.map((p, i) => ({ label: p.toc, i })).filter((e) => e.label);
      for (const entry of entries) {
        const label = typeset(entry.label);
        const number = String(entry.i + 1);
        const rowH = 30;
        page.drawRectangle({
          x: MARGIN,
          y: y - rowH + 4,
          width: TEXT_WIDTH,
          height: rowH - 4,
          color: COLORS.palePink,
        });
        ts.drawLine(
          page,
          [{ text: label, bold: false }],
          MARGIN + 10,
          y - 18,
          SIZES.body,
          COLORS.indigo,
        );
        for (const ch of label + number) ts.used.add(ch);
        const w = ts.fonts.bold.widthOfTextAtSize(number, SIZES.body);
        page.drawText(number, {
          x: MARGIN + TEXT_WIDTH - 10 - w,
          y: y - 18,
          size: SIZES.body,
          font: ts.fonts.bold,
          color: COLORS.pink,
        });
        pendingLinks.push({
          page,
          rect: [MARGIN, y - rowH + 4, MARGIN + TEXT_WIDTH, y],
          action: { pageRef: pages[entry.i].ref },
        });
        y -= rowH;
      }
      return y - 8;
    }
    case 'centres': {
      block.items.forEach((centre) => {
        const art = new Art(page, ts, MARGIN, y, 1);
        DRAWINGS.pin(art, 18, 24);
        let ty = drawParagraph(page, ts, centre.name, MARGIN + 26, y + 2, TEXT_WIDTH - 26, {
          bold: true,
          size: 14,
        });
        ty = drawParagraph(page, ts, centre.address, MARGIN + 26, ty, TEXT_WIDTH - 26, {
          size: 13,
          color: COLORS.grey,
        });
        y = ty - 10;
      });
      return y;
    }
    case 'sources': {
      for (const source of block.items) {
        y = drawParagraph(page, ts, source.text, MARGIN, y, TEXT_WIDTH, { size: 11 });
        for (const url of source.urls ?? []) {
          const urlTop = y;
          // Addresses break anywhere, they have no spaces.
          const lines = [];
          let rest = url;
          while (rest.length > 0) {
            let n = rest.length;
            while (n > 1 && ts.fonts.regular.widthOfTextAtSize(rest.slice(0, n), 10) > TEXT_WIDTH)
              n--;
            lines.push(rest.slice(0, n));
            rest = rest.slice(n);
          }
          for (const line of lines) {
            for (const ch of line) ts.used.add(ch);
            y -= 10;
            page.drawText(line, {
              x: MARGIN,
              y,
              size: 10,
              font: ts.fonts.regular,
              color: COLORS.indigo,
            });
            y -= 3.5;
          }
          pendingLinks.push({
            page,
            rect: [MARGIN, y, MARGIN + TEXT_WIDTH, urlTop],
            action: { url },
          });
        }
        y -= 7;
      }
      return y;
    }
    case 'space':
      return y - block.height;
    default:
      throw new Error(`unknown block ${block.type}`);
  }
}

function checkGlyphs(guide, ts, fonts) {
  const missing = [];
  for (const ch of ts.used) {
    const cp = ch.codePointAt(0);
    if (cp === 0x20) continue;
    for (const [name, font] of Object.entries(fonts.kit)) {
      if (!font.hasGlyphForCodePoint(cp))
        missing.push(`${name} U+${cp.toString(16).padStart(4, '0')} ${ch}`);
    }
  }
  if (missing.length > 0) {
    throw new Error(`${guide.fileName}: characters without a glyph: ${missing.join(', ')}`);
  }
}

/** Where the build writes the list of what a health professional must still check. */
export const REVIEW_LIST = join(here, 'guides', 'review-list.md');

/** The review list: per guide and page, what its source asks a health professional to check. */
export function reviewList(guides) {
  const out = [
    '# À relire par un professionnel de santé',
    '',
    'Écrit par `npm run build:guides` à partir des notes `review` des sources des guides',
    '(`content/guides`) : modifiez ces notes, pas ce fichier. Rien de cette liste n’est imprimé',
    'dans les guides. Chaque guide est à relire en entier avant d’être distribué ; les points',
    'ci-dessous demandent une attention particulière.',
  ];
  for (const guide of guides) {
    out.push('', `## ${guide.documentTitle} (\`${guide.fileName}\`)`, '');
    guide.pages.forEach((page, i) => {
      for (const note of page.review ?? []) {
        out.push(`- Page ${i + 1}, « ${page.title ?? page.heading} » : ${note}`);
      }
    });
  }
  out.push(
    '',
    '## Dans l’application',
    '',
    '- Les explications des réponses du quiz (`src/screens/quiz/quizExplanations.ts`), qui',
    '  suivent les guides.',
    '- L’écran des signes et l’image « Partager les signes », faits des pages des signes du',
    '  premier guide.',
    '',
  );
  return out.join('\n');
}

async function main() {
  const regularBytes = await readFile(join(fontDir, 'DejaVuSans.ttf'));
  const boldBytes = await readFile(join(fontDir, 'DejaVuSans-Bold.ttf'));
  const fonts = {
    regular: regularBytes,
    bold: boldBytes,
    kit: { regular: fontkit.create(regularBytes), bold: fontkit.create(boldBytes) },
  };
  await mkdir(outDir, { recursive: true });
  for (const guide of GUIDES) {
    const bytes = await buildGuide(guide, fonts);
    await writeFile(join(outDir, guide.fileName), bytes);
    // What "Écouter" reads of each page, beside the guide.
    const script = { pages: speechScript(guide) };
    await writeFile(
      join(outDir, speechFileName(guide.fileName)),
      JSON.stringify(script, null, 1) + '\n',
    );
    console.log(
      `${guide.fileName}: ${guide.pages.length} pages, ${(bytes.length / 1024).toFixed(1)} KB`,
    );
  }
  await writeFile(REVIEW_LIST, reviewList(GUIDES));
  console.log('guides/review-list.md');
}

/** The guides, in the app's order. */
export const GUIDES = [comprendre, referentiel];

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
