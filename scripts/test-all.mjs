// Runs every test suite (unit, component, service contract, browser) and ends with one line:
// "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const vitestJson = 'test-results/vitest.json';
// The browser tests' two passes: every test file on the production build, the smoke test on the
// dev server (e2e/run.mjs).
const e2eJsons = ['test-results/e2e.json', 'test-results/e2e-dev.json'];
for (const f of [vitestJson, ...e2eJsons]) rmSync(f, { force: true });

/**
 * The status is null when the command could not start or was killed by a signal; both count as
 * exit code 1.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status ?? 1;
}

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${vitestJson}`,
]);
const e2eStatus = run('node', ['e2e/run.mjs']);

function vitestCounts() {
  if (!existsSync(vitestJson)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts() {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const file of e2eJsons) {
    if (!existsSync(file)) continue;
    const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
    counts.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    counts.failed += s.unexpected ?? 0;
    counts.skipped += s.skipped ?? 0;
  }
  return counts;
}

const unit = vitestCounts();
const e2e = playwrightCounts();
// A suite that crashed before reporting counts as one failure, so it cannot pass unseen.
const crashed =
  (unitStatus !== 0 && unit.failed === 0 ? 1 : 0) + (e2eStatus !== 0 && e2e.failed === 0 ? 1 : 0);
const passed = unit.passed + e2e.passed;
/**
 * For example, a browser run that exits with 1 and leaves no report has 0 failed tests but adds 1
 * through crashed, so the total is 1 failed.
 */
const failed = unit.failed + e2e.failed + crashed;
const skipped = unit.skipped + e2e.skipped;

console.log('');
console.log(`unit and component: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`browser: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// A run in which nothing passed also exits with 1, so an empty run cannot look like a success.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
