#!/usr/bin/env node
// Type-check, lint, unit and component tests, build, browser tests; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Every tool below is started through this same Node binary and its script in node_modules, so no
 * tool needs to be on the PATH.
 */
const node = process.execPath;
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

/**
 * Output goes straight to the terminal and `env` is laid over the current environment. Only exit
 * status 0 is a success: a child ended by a signal has status null and gives false.
 */
function run(label, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A whole command counts as one check: lint with 40 errors adds 1 to `failed`.
 */
function step(label, args, env) {
  const ok = run(label, args, env);
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
  return ok;
}

mkdirSync('test-results', { recursive: true });

step('type-check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']);

// Removes the last run's report, so that finding one afterwards proves this run wrote it.
rmSync('test-results/vitest.json', { force: true });
const unitOk = run(
  'unit and component tests',
  [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
  ],
  { TZ: 'Asia/Tehran' },
);
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  if (r.numFailedTests > 0 || !unitOk) failures.push('unit tests');
  // The runner can exit with an error though no test failed, for example on an unhandled
  // rejection. Adding 1 keeps the final exit code from being 0.
  if (!unitOk && r.numFailedTests === 0) failed++;
} else {
  failed++;
  failures.push('unit tests (no report)');
}

const built = step('build', ['node_modules/vite/bin/vite.js', 'build'], { VITE_E2E: '1' });
if (built) step('first-page budget', ['scripts/budget.mjs', 'dist']);

// After a failed build the browser tests are left out, and `build` alone stands in the failures.
if (built) {
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run('browser tests', ['node_modules/@playwright/test/cli.js', 'test']);
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    const s = r.stats ?? {};
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    skipped += s.skipped ?? 0;
    if ((s.unexpected ?? 0) > 0 || !e2eOk) failures.push('browser tests');
    if (!e2eOk && (s.unexpected ?? 0) === 0) failed++;
  } else {
    failed++;
    failures.push('browser tests (no report)');
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
