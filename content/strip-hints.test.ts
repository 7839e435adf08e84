// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { stripHinting } from './strip-hints.mjs';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

describe('a font without its hinting', () => {
  it.each(['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'])(
    '%s keeps every outline, advance and character, and loses only the hinting',
    (file) => {
      const bytes = new Uint8Array(readFileSync(join(fontDir, file)));
      const stripped = stripHinting(bytes);
      const before = fontkit.create(Buffer.from(bytes));
      const after = fontkit.create(Buffer.from(stripped));
      const tables = (font: unknown) =>
        (font as { directory: { tables: Record<string, unknown> } }).directory.tables;
      expect(stripped.length).toBeLessThan(bytes.length);
      for (const tag of ['fpgm', 'prep', 'cvt ']) {
        expect(tables(before)[tag], tag).toBeDefined();
        expect(tables(after)[tag], tag).toBeUndefined();
      }
      expect(after.numGlyphs).toBe(before.numGlyphs);
      // Simple and composite glyphs (the accented letters are made of two), French marks.
      for (const char of 'Aaéèçœ«»’ ?%0123456789\u202f') {
        const [a] = before.glyphsForString(char);
        const [b] = after.glyphsForString(char);
        expect(b.id, char).toBe(a.id);
        expect(b.advanceWidth, char).toBe(a.advanceWidth);
        expect(b.path.toSVG(), char).toBe(a.path.toSVG());
      }
    },
  );
});
