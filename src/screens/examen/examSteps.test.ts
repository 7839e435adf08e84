// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  artBox,
  EXAMEN_ARTS,
  EXAMEN_DIR,
  EXAMEN_WIDTH,
  renderExamen,
  stepPagesText,
} from '../../../content/build-examen.mjs';
import { guideSigns, signFileName } from '../../../content/build-signs.mjs';
import { EXAM_STEPS, STEP_PICTURE_WIDTH } from './examSteps';
import { SIGN_CHOICES } from './signChoices';

const publicDir = join(__dirname, '..', '..', '..', 'public');

describe('the steps of the check and the first guide', () => {
  it('draw each picture from the guide’s drawing, as built now, in the guide’s proportions', async () => {
    expect(EXAM_STEPS.map((s) => s.art)).toEqual(EXAMEN_ARTS);
    expect(STEP_PICTURE_WIDTH).toBe(EXAMEN_WIDTH);
    for (const step of EXAM_STEPS) {
      const file = join(publicDir, step.imagePath);
      expect(file.startsWith(EXAMEN_DIR)).toBe(true);
      const bytes = readFileSync(file);
      expect(bytes.length, step.art).toBeLessThan(40 * 1024);
      const box = artBox(step.art);
      expect(step.height, step.art).toBe(Math.round((EXAMEN_WIDTH * box.height) / box.width));

      // The committed picture still matches the drawing code (rebuild with npm run build:examen).
      const committed = await sharp(bytes)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([committed.info.width, committed.info.height]).toEqual([step.width, step.height]);
      const fresh = await sharp(renderExamen(step.art)).removeAlpha().raw().toBuffer();
      let changed = 0;
      for (let i = 0; i < fresh.length; i += 3) {
        const channels = [0, 1, 2].map((c) => Math.abs(fresh[i + c] - committed.data[i + c]));
        if (Math.max(...channels) > 32) changed += 1;
      }
      expect(changed / (fresh.length / 3), step.art).toBeLessThan(0.005);
    }
  });

  it('say what the guide says: the nipple is looked at, never squeezed', () => {
    const nipple = EXAM_STEPS.find((s) => s.art === 'nippleLook')!;
    expect(nipple.lines.join(' ')).toContain('Ne le pressez pas.');
    const guide = stepPagesText();
    expect(guide).toContain('Ne le pressez pas.');
    expect(guide).not.toMatch(/pressez doucement/i);
    for (const step of EXAM_STEPS) expect(step.lines.join(' ')).not.toMatch(/pressez doucement/i);
  });

  it('describe every picture in French, each in its own words', () => {
    const alts = EXAM_STEPS.map((s) => s.alt);
    expect(new Set(alts).size).toBe(EXAM_STEPS.length);
    for (const alt of alts) expect(alt).toMatch(/^Dessin d(’|e ).+\.$/);
  });
});

describe('the signs she can tick', () => {
  it('are the guide’s nine, in its order, with the signs screen’s pictures', () => {
    expect(SIGN_CHOICES.map((s) => s.art)).toEqual(guideSigns().map((s) => s.art));
    for (const s of SIGN_CHOICES) {
      expect(s.imagePath).toBe(`assets/images/signs/${signFileName(s.art)}`);
    }
    expect(new Set(SIGN_CHOICES.map((s) => s.name)).size).toBe(9);
  });
});
