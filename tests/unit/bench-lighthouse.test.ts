import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lighthouseInTurns, medianRun } from '../../bench/lib/lighthouse.mjs';

const run = (performance: number, lcp = performance) => ({ performance, lcp });

describe('the bench’s Lighthouse runs', () => {
  it.each([
    [[98, 97, 99], 98],
    [[62, 98, 98, 97, 99], 98],
    [[97, 97, 98, 30, 99], 97],
  ])('of the scores %j, the median run %i stands for all', (scores, expected) => {
    const chosen = medianRun(scores.map((s) => run(s)));
    expect(chosen.performance).toBe(expected);
    expect(chosen.scores).toEqual(scores);
  });

  it('takes the pages in turns, and a page whose run failed stops alone', async () => {
    const order: string[] = [];
    const once = async (url: string) => {
      order.push(url);
      if (url === 'b' && order.filter((u) => u === 'b').length === 2) throw new Error('no page');
      return run(order.length);
    };
    const result = await lighthouseInTurns(
      [
        { name: 'app', url: 'a' },
        { name: 'bare', url: 'b' },
      ],
      'chromium',
      mkdtempSync(join(tmpdir(), 'lighthouse-')),
      3,
      once,
    );
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(result.app).toEqual({ ok: true, value: { ...run(3), scores: [1, 3, 5] } });
    expect(result.bare).toEqual({ ok: false, reason: 'no page' });
  });
});
