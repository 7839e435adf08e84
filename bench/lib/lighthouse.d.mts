/** One Lighthouse run's figures. */
export interface LighthouseRun {
  performance: number;
  [figure: string]: unknown;
}

/** The run with the median performance score, with every run's score beside it. */
export function medianRun<R extends LighthouseRun>(all: R[]): R & { scores: number[] };

export type Answer<R> =
  { ok: true; value: R & { scores: number[] } } | { ok: false; reason: string };

/** Lighthouse on every page in turns, `runs` rounds; each page's median run or why it failed. */
export function lighthouseInTurns<R extends LighthouseRun>(
  pages: { name: string; url: string }[],
  chromium: string,
  outDir: string,
  runs: number,
  once?: (url: string, chromium: string, outFile: string) => Promise<R>,
): Promise<Record<string, Answer<R>>>;
