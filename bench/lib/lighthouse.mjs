// Lighthouse mobile runs (its default phone and simulated slow network) on a page's first load.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Runs Lighthouse as a child process; the servers of this process keep answering meanwhile. */
function runCli(args, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    const timer = setTimeout(() => child.kill(), 180_000);
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise();
      else reject(new Error(`Lighthouse failed (${code}): ${errors.trim().slice(-400)}`));
    });
  });
}

async function runOnce(url, chromium, outFile) {
  const flags = ['--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  await runCli(
    [
      resolve('node_modules/lighthouse/cli/index.js'),
      url,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${outFile}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { ...process.env, CHROME_PATH: chromium },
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

/** The run with the median performance score stands for all; the scores of every run beside it. */
export function medianRun(all) {
  const mid = median(all.map((r) => r.performance));
  const chosen = all.find((r) => r.performance === mid);
  return { ...chosen, scores: all.map((r) => r.performance) };
}

/**
 * Lighthouse on every page of `pages` ({ name, url }) in turns, `runs` rounds, so that each
 * page meets the machine's load of the same moments. Each page's answer: { ok, value } with
 * its median run, or { ok: false, reason } once one of its runs failed (the others go on).
 */
export async function lighthouseInTurns(pages, chromium, outDir, runs, once = runOnce) {
  mkdirSync(outDir, { recursive: true });
  const all = new Map(pages.map((p) => [p.name, []]));
  const failed = new Map();
  for (let i = 0; i < runs; i++)
    for (const { name, url } of pages) {
      if (failed.has(name)) continue;
      try {
        all
          .get(name)
          .push(await once(url, chromium, join(outDir, `lighthouse-${name}-${i + 1}.json`)));
      } catch (error) {
        failed.set(name, error instanceof Error ? error.message : String(error));
      }
    }
  return Object.fromEntries(
    pages.map(({ name }) => [
      name,
      failed.has(name)
        ? { ok: false, reason: failed.get(name) }
        : { ok: true, value: medianRun(all.get(name)) },
    ]),
  );
}
