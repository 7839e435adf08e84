// A TrueType font without its hinting: the programs and the control values that snap outlines
// to a low-resolution pixel grid (tables fpgm, prep, cvt and each glyph's instructions).
const HINTING = new Set(['fpgm', 'prep', 'cvt ']);

function tableDirectory(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    tables.set(tag, font.slice(offset, offset + length));
  }
  return { version: view.getUint32(0), tables };
}

function checksum(bytes) {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** The glyph's outline without its instructions. */
function withoutInstructions(glyph) {
  if (glyph.length === 0) return glyph;
  const view = new DataView(glyph.buffer, glyph.byteOffset, glyph.byteLength);
  const contours = view.getInt16(0);
  if (contours >= 0) {
    const at = 10 + 2 * contours;
    const length = view.getUint16(at);
    const out = new Uint8Array(glyph.length - length);
    out.set(glyph.subarray(0, at));
    out.set(glyph.subarray(at + 2 + length), at + 2);
    return out; // the instruction length at `at` is left as 0 by the new array
  }
  let at = 10;
  let last;
  for (;;) {
    const flags = view.getUint16(at);
    last = at;
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) break;
  }
  const out = glyph.slice(0, at);
  const outView = new DataView(out.buffer);
  outView.setUint16(last, outView.getUint16(last) & ~0x0100);
  return out;
}

/** The font's bytes without hinting; its outlines, metrics and character map unchanged. */
export function stripHinting(font) {
  const { version, tables } = tableDirectory(font);
  const head = new DataView(tables.get('head').buffer);
  const longOffsets = head.getInt16(50) === 1;
  const glyphCount = new DataView(tables.get('maxp').buffer).getUint16(4);
  const loca = new DataView(tables.get('loca').buffer);
  const glyf = tables.get('glyf');
  const offset = (i) => (longOffsets ? loca.getUint32(4 * i) : 2 * loca.getUint16(2 * i));
  const glyphs = [];
  for (let i = 0; i < glyphCount; i++)
    glyphs.push(withoutInstructions(glyf.subarray(offset(i), offset(i + 1))));
  const sizes = glyphs.map((g) => (g.length + 3) & ~3);
  const newGlyf = new Uint8Array(sizes.reduce((a, b) => a + b, 0));
  const newLoca = new Uint8Array((glyphCount + 1) * (longOffsets ? 4 : 2));
  const locaView = new DataView(newLoca.buffer);
  let at = 0;
  glyphs.forEach((g, i) => {
    if (longOffsets) locaView.setUint32(4 * i, at);
    else locaView.setUint16(2 * i, at / 2);
    newGlyf.set(g, at);
    at += sizes[i];
  });
  if (longOffsets) locaView.setUint32(4 * glyphCount, at);
  else locaView.setUint16(2 * glyphCount, at / 2);
  tables.set('glyf', newGlyf);
  tables.set('loca', newLoca);
  for (const tag of HINTING) tables.delete(tag);

  const tags = [...tables.keys()].sort();
  const headerLength = 12 + 16 * tags.length;
  const total = tags.reduce((sum, tag) => sum + ((tables.get(tag).length + 3) & ~3), headerLength);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  view.setUint32(0, version);
  view.setUint16(4, tags.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tags.length * 16 - power * 16);
  let place = headerLength;
  let headAt = 0;
  tags.forEach((tag, i) => {
    const table = tables.get(tag);
    if (tag === 'head') {
      new DataView(table.buffer, table.byteOffset).setUint32(8, 0);
      headAt = place;
    }
    const entry = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[entry + k] = tag.charCodeAt(k);
    view.setUint32(entry + 4, checksum(table));
    view.setUint32(entry + 8, place);
    view.setUint32(entry + 12, table.length);
    out.set(table, place);
    place += (table.length + 3) & ~3;
  });
  view.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
