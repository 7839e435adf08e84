// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compactContent, shortNumber } from './compact-pdf.mjs';

describe('a guide page written compactly', () => {
  it.each([
    ['0.9137254901960784', '0.913725'],
    ['56.2548828125', '56.2549'],
    ['164.60000000000002', '164.6'],
    ['-0.3333333333333333', '-0.333333'],
    ['692', '692'],
    ['0.0000001', '0'],
    ['-0.0000001', '0'],
    ['0.5', '0.5'],
  ])('%s is written %s', (number, short) => {
    expect(shortNumber(number)).toBe(short);
  });

  it('shortens numbers, keeps glyphs and dashed lines, and gives each font one name', () => {
    const names = new Map([
      ['DejaVuSans-4801453234', 'F1'],
      ['DejaVuSans-8774543434', 'F1'],
      ['DejaVuSans-Bold-1785873005', 'F2'],
    ]);
    const page = [
      'q',
      '0.9137254901960784 0.11764705882352941 0.38823529411764707 rg',
      '1 0 0 1 56.2548828125 643 cm',
      'Q',
      'q',
      'BT',
      '/DejaVuSans-Bold-1785873005 23 Tf',
      '1 0 0 1 26.000000000000004 643 Tm',
      '<00200006> Tj',
      'ET',
      'Q',
      'q',
      'BT',
      '/DejaVuSans-8774543434 16 Tf',
      '<0001> Tj',
      'ET',
      'Q',
      'q',
      '[3.3333333333333335 2.2222222222222223] 0 d',
      '20.666666666666668 300 m',
      '120.33333333333334 300 l',
      'S',
      'Q',
    ].join('\n');
    expect(compactContent(page, names).split('\n')).toEqual([
      'q',
      '0.913725 0.117647 0.388235 rg',
      '1 0 0 1 56.2549 643 cm',
      'Q',
      'q',
      'BT',
      '/F2 23 Tf',
      '1 0 0 1 26 643 Tm',
      '<00200006> Tj',
      'ET',
      'Q',
      'q',
      'BT',
      '/F1 16 Tf',
      '<0001> Tj',
      'ET',
      'Q',
      'q',
      '[3.3333333333333335 2.2222222222222223] 0 d',
      '20.666666666666668 300 m',
      '120.33333333333334 300 l',
      'S',
      'Q',
    ]);
  });
});
