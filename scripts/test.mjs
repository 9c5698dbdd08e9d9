// The whole suite: typecheck, lint, format, import cycles, unit tests, a build, end-to-end tests;
// one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0, skipped: 0 };
const steps = [];

/**
 * Runs one command to its end with its output shown live, and notes its outcome and time for the
 * closing list.
 */
function run(name, cmd, args, env = {}) {
  const t0 = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal, so that counts
  // as a failure too.
  const ok = r.status === 0;
  steps.push({ name, ok, seconds: ((Date.now() - t0) / 1000).toFixed(1) });
  return ok;
}

/**
 * A missing or malformed report gives null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => `node_modules/.bin/${name}`;
// Old reports go first, or a runner that died before writing its own would be judged by the
// previous run's numbers.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

// A check that fails counts as one failed test, so the summary never hides it.
for (const [name, cmd, args] of [
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.']],
  // Import cycles, and circles between the folders of src/ through their lazy screens modules.
  ['import cycles', bin('tsx'), ['scripts/cycles.ts']],
]) {
  if (run(name, cmd, args)) results.passed++;
  else results.failed++;
}

run('unit', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests;
  results.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
  // A test file that breaks while loading may report a failed suite but no failed test: two such
  // files add 2 here. Once a test has failed, suites are not added, as that failure is already
  // counted.
  if (unit.numFailedTestSuites > 0 && unit.numFailedTests === 0) results.failed += unit.numFailedTestSuites;
} else results.failed++;

// The production build carries no debug handles: the journeys build their own (playwright.config.ts).
function noDebugHandles() {
  const t0 = Date.now();
  const assets = existsSync('dist/assets') ? readdirSync('dist/assets').filter((f) => f.endsWith('.js')) : [];
  const found = assets.filter((f) => readFileSync(`dist/assets/${f}`, 'utf8').includes('__kvra'));
  if (found.length) console.log(`\nthe production build names window.__kvra in: ${found.join(', ')}`);
  const ok = assets.length > 0 && found.length === 0;
  steps.push({
    name: 'no debug handles in the production build',
    ok,
    seconds: ((Date.now() - t0) / 1000).toFixed(1),
  });
  return ok;
}

if (run('build', bin('vite'), ['build']) && noDebugHandles()) {
  run('e2e', bin('playwright'), ['test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    // A test that passed only on a retry failed once: it counts as failed.
    results.passed += e2e.stats.expected;
    results.failed += e2e.stats.unexpected + e2e.stats.flaky;
    results.skipped += e2e.stats.skipped;
    if (e2e.errors?.length && e2e.stats.unexpected === 0) results.failed += e2e.errors.length;
  } else results.failed++;
} else results.failed++;

console.log('\nsteps:');
for (const s of steps) console.log(`  ${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
if (!existsSync('dist/index.html')) console.log('  (no build output)');
console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
// The steps are checked as well, because a runner can exit with an error although its report
// counts no failure.
process.exit(results.failed > 0 || steps.some((s) => !s.ok) ? 1 : 0);
