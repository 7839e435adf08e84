// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SIGNS, SIGNS_IN_GUIDE, SIGNS_PICTURE } from '../src/screens/signs/signs';
import {
  guideSigns,
  guideSignsPage,
  renderSharePicture,
  renderSign,
  SHARE_BRAND,
  SHARE_CALL,
  SHARE_PICTURE,
  shareSvg,
  signFileName,
  SIGNS_DIR,
} from './build-signs.mjs';

const publicDir = join(__dirname, '..', 'public');

describe('the signs screen and the first guide', () => {
  it('show the same nine signs, in the same order, with the same words', () => {
    const fromGuide = guideSigns();
    expect(fromGuide).toHaveLength(9);
    expect(SIGNS.map(({ art, label }) => ({ art, label }))).toEqual(fromGuide);
  });

  it('open the guide on its first page of signs', () => {
    expect(SIGNS_IN_GUIDE.guide).toBe('comprendre');
    expect(SIGNS_IN_GUIDE.page).toBe(guideSignsPage());
  });

  it('take each picture from the drawing of its sign, as built now, small and phone-sized', async () => {
    for (const sign of SIGNS) {
      expect(sign.imagePath).toBe(`assets/images/signs/${signFileName(sign.art)}`);
      const file = join(publicDir, sign.imagePath);
      expect(file.startsWith(SIGNS_DIR)).toBe(true);
      const bytes = readFileSync(file);
      expect(bytes.length).toBeLessThan(12 * 1024);

      // The committed picture still matches the drawing code (rebuild with npm run build:signs).
      const committed = await sharp(bytes)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const fresh = await sharp(renderSign(sign.art)).removeAlpha().raw().toBuffer();
      expect([committed.info.width, committed.info.height]).toEqual([400, 256]);
      // Pixels that differ clearly (the palette may shift colours a little).
      let changed = 0;
      for (let i = 0; i < fresh.length; i += 3) {
        const channels = [0, 1, 2].map((c) => Math.abs(fresh[i + c] - committed.data[i + c]));
        if (Math.max(...channels) > 32) changed += 1;
      }
      expect(changed / (fresh.length / 3), sign.art).toBeLessThan(0.005);
    }
  });

  it('describe every picture in French, each in its own words', () => {
    const alts = SIGNS.map((s) => s.alt);
    expect(new Set(alts).size).toBe(SIGNS.length);
    for (const alt of alts) expect(alt).toMatch(/^Dessin d(’|e |’un|’une).+\.$/);
  });

  it('share as one picture: the nine signs with their words, the call and the app’s name, small and phone-sized', async () => {
    expect(join(publicDir, SIGNS_PICTURE.asset)).toBe(SHARE_PICTURE);
    expect(SIGNS_PICTURE.type).toBe('image/png');
    const bytes = readFileSync(SHARE_PICTURE);
    // A few hundred KiB at most, for a slow network and a chat group.
    expect(bytes.length).toBeLessThan(300 * 1024);
    const committed = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // As wide as a phone's screen in pixels, taller than wide: it fills a phone held upright.
    expect([committed.info.width, committed.info.height]).toEqual([1080, 1732]);

    // Every word it should say is drawn, each caption line as the signs screen words it.
    const text = shareSvg()
      .replace(/<\/text>/g, ' ')
      .replace(/<[^>]+>/g, '')
      .replace(/\s+/g, ' ');
    for (const sign of SIGNS) expect(text).toContain(sign.label.replace(/\*\*/g, ''));
    expect(text).toContain(SHARE_CALL);
    expect(SHARE_CALL).toBe('Montrez vite tout changement à un agent de santé');
    expect(text).toContain('Quorvel');
    expect(SHARE_BRAND).toMatch(/^Quorvel/);

    // The committed picture is the one the drawings give now (rebuild with npm run build:signs).
    const fresh = await sharp(await renderSharePicture())
      .removeAlpha()
      .raw()
      .toBuffer();
    let changed = 0;
    for (let i = 0; i < fresh.length; i += 3) {
      const channels = [0, 1, 2].map((c) => Math.abs(fresh[i + c] - committed.data[i + c]));
      if (Math.max(...channels) > 32) changed += 1;
    }
    expect(changed / (fresh.length / 3)).toBeLessThan(0.005);
  });
});
