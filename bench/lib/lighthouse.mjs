// Lighthouse mobile runs (its default phone and simulated slow network) on a page's first load.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function runOnce(url, chromium, outFile) {
  const flags = ['--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const result = spawnSync(
    process.execPath,
    [
      resolve('node_modules/lighthouse/cli/index.js'),
      url,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${outFile}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', timeout: 180_000 },
  );
  if (result.status !== 0)
    throw new Error(
      `Lighthouse failed on ${url}: ${(result.stderr || result.error || '').toString().trim().slice(-400)}`,
    );
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const audit = (id) => report.audits[id]?.numericValue;
  const failing = Object.values(report.audits)
    .filter(
      (a) =>
        a.scoreDisplayMode === 'binary' &&
        a.score !== null &&
        a.score < 1 &&
        report.categories.accessibility.auditRefs.some((r) => r.id === a.id),
    )
    .map((a) => a.title);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    failingAccessibility: failing,
  };
}

/** `runs` Lighthouse runs; the run with the median performance score stands for all. */
export function lighthouse(url, chromium, outDir, name, runs) {
  mkdirSync(outDir, { recursive: true });
  const all = [];
  for (let i = 0; i < runs; i++)
    all.push(runOnce(url, chromium, join(outDir, `lighthouse-${name}-${i + 1}.json`)));
  const mid = median(all.map((r) => r.performance));
  const chosen = all.find((r) => r.performance === mid);
  return { ...chosen, scores: all.map((r) => r.performance) };
}
