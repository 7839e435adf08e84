// Makes a guide built by pdf-lib smaller without changing what it shows or what its text says.
// pdf-lib writes every number at full precision (a colour as 0.9137254901960784, a position as
// 56.2548828125) and gives each run of text a font name of its own in the page's resources
// (hundreds of names for the same two fonts). Here each page's drawing keeps one name per font,
// and its numbers six significant digits: a thousandth of a point on the page, far below a
// pixel on any screen; a colour component still falls on the same one of 256 steps. The
// embedded fonts lose their hinting (content/strip-hints.mjs): the pages pdf.js draws with and
// without it are the same pixels, at the reader's width and at one pixel a point. The two
// guides come out about half their size.
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, decodePDFRawStream } from 'pdf-lib';
import { stripHinting } from './strip-hints.mjs';

/** A number of a content stream written with six significant digits at most. */
export function shortNumber(text) {
  const value = Number(text);
  // Below a millionth, JavaScript would write an exponent, which a PDF number may not have.
  if (Math.abs(value) < 1e-6) return '0';
  return String(Number(value.toPrecision(6)));
}

const NUMBER = /(?<=^|\s)-?\d*\.\d+(?=\s|$)/g;
/** A dash pattern other than a solid line: `[3 2] 0 d`. */
const DASHED = /^\[\s*[^\]\s][^\]]*\]\s+\S+\s+d$/m;

/**
 * The top-level groups of a content stream as pdf-lib writes it (one operator a line): each
 * `q` ... `Q` with what it holds, and the lines between them.
 */
function groups(text) {
  const out = [];
  let depth = 0;
  let current = [];
  for (const line of text.split('\n')) {
    current.push(line);
    if (line === 'q') depth += 1;
    else if (line === 'Q') depth -= 1;
    if (depth === 0) {
      out.push(current.join('\n'));
      current = [];
    }
  }
  if (current.length) out.push(current.join('\n'));
  return out;
}

/**
 * A content stream's operators with their numbers shortened and its font names replaced as
 * `names` says. Only numbers with a decimal point change (hexadecimal strings, the glyphs,
 * have none, and pdf-lib writes no literal strings here). A dashed line keeps its numbers:
 * whether its last dash shows as a dot at its very end can turn on the last digit.
 */
export function compactContent(text, names) {
  return groups(text)
    .map((group) => (DASHED.test(group) ? group : group.replace(NUMBER, shortNumber)))
    .join('\n')
    .replace(/\/([A-Za-z0-9+_.-]+)(?=\s+[-\d.]+\s+Tf\b)/g, (whole, name) =>
      names.has(name) ? `/${names.get(name)}` : whole,
    );
}

/** The document's bytes, saved again with each page's drawing compacted. */
export async function compactPdf(bytes) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const { context } = doc;
  for (const page of doc.getPages()) {
    const resources = page.node.Resources();
    const fonts = resources?.lookupMaybe(PDFName.of('Font'), PDFDict);
    /** Old name -> new name; one new name per font object, in the order first met. */
    const names = new Map();
    const byFont = new Map();
    const kept = new Map();
    if (fonts) {
      for (const [key, value] of fonts.entries()) {
        const id = value instanceof PDFRef ? value.toString() : key.asString();
        if (!byFont.has(id)) {
          const name = `F${byFont.size + 1}`;
          byFont.set(id, name);
          kept.set(name, value);
        }
        names.set(key.asString().slice(1), byFont.get(id));
      }
      resources.set(PDFName.of('Font'), context.obj(Object.fromEntries(kept)));
    }
    const contents = page.node.Contents();
    const refs = contents instanceof PDFRef ? [contents] : (contents?.asArray?.() ?? []);
    for (const ref of refs) {
      const stream = context.lookup(ref);
      if (!(stream instanceof PDFRawStream)) continue;
      const text = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      const compact = compactContent(text, names);
      context.assign(ref, context.flateStream(Buffer.from(compact, 'latin1')));
    }
  }
  for (const [, object] of context.enumerateIndirectObjects()) {
    if (
      !(object instanceof PDFDict) ||
      object.get(PDFName.of('Type')) !== PDFName.of('FontDescriptor')
    )
      continue;
    const ref = object.get(PDFName.of('FontFile2'));
    const stream = ref instanceof PDFRef ? context.lookup(ref) : undefined;
    if (!(stream instanceof PDFRawStream)) continue;
    const font = stripHinting(decodePDFRawStream(stream).decode());
    context.assign(ref, context.flateStream(font, { Length1: font.length }));
  }
  return doc.save({ useObjectStreams: true, updateFieldAppearances: false });
}
