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

/** `runs` Lighthouse runs; the run with the median performance score stands for all. */
export async function lighthouse(url, chromium, outDir, name, runs) {
  mkdirSync(outDir, { recursive: true });
  const all = [];
  for (let i = 0; i < runs; i++)
    all.push(await runOnce(url, chromium, join(outDir, `lighthouse-${name}-${i + 1}.json`)));
  const mid = median(all.map((r) => r.performance));
  const chosen = all.find((r) => r.performance === mid);
  return { ...chosen, scores: all.map((r) => r.performance) };
}
