// The whole test run: type check, lint, unit tests, end-to-end tests in Chromium, and the
// smoke path on old engines.
// Exits non-zero on any failure; the last line counts every test of every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function step(name, command, args, env = {}) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

// A check that is not a test runner counts as one test.
function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function countJson(file, count) {
  if (!existsSync(file)) return false;
  try {
    count(JSON.parse(readFileSync(file, 'utf8')));
    return true;
  } catch {
    return false;
  }
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The app alone, without the test runner's or Node's names.
check('type check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const unitFile = `${results}/unit.json`;
rmSync(unitFile, { force: true });
const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
const unitCounted = countJson(unitFile, (r) => {
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
});
if (!unitOk) failures.push('unit tests');
if (!unitOk && !unitCounted) failed += 1;

const e2eFile = `${results}/e2e.json`;
rmSync(e2eFile, { force: true });
const e2eOk = step('end-to-end tests', 'node', ['scripts/e2e.mjs']);
const e2eCounted = countJson(e2eFile, (r) => {
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
});
if (!e2eOk) failures.push('end-to-end tests');
if (!e2eOk && !e2eCounted) failed += 1;
if (e2eOk && e2eCounted === false) {
  failures.push('end-to-end report missing');
  failed += 1;
}

// The smoke path on the oldest engine the app lets in and on one before 124, in the build the
// end-to-end tests just made.
const oldFile = `${results}/old-engines.json`;
rmSync(oldFile, { force: true });
const oldOk = step('old engines', 'node', ['scripts/old-engines.mjs', '--no-build'], {
  E2E_RESULTS: results,
});
const oldCounted = countJson(oldFile, (r) => {
  passed += r.passed ?? 0;
  failed += r.failed ?? 0;
});
if (!oldOk) failures.push('old engines');
if (!oldOk && !oldCounted) failed += 1;

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
