// The one test command: type check, layer check, format check, bundle scan, unit tests, browser
// tests.
// Ends with the line "N passed, N failed", summed over all of them; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
/** What failed, repeated just above the summary so that a log's tail names it. */
const failures = [];

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function countVitest(file, ok, name) {
  if (!existsSync(file)) {
    console.log(`${name}: no report written`);
    failed += 1;
    failures.push(`${name}: no report written`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // a suite that failed to load counts as one failure
  const brokenSuites = report.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  );
  failed += brokenSuites.length;
  for (const suite of report.testResults) {
    const file = suite.name.replace(`${process.cwd()}/`, '');
    if (suite.status === 'failed' && suite.assertionResults.length === 0) {
      failures.push(`${file}: did not load: ${String(suite.message).split('\n')[0]}`);
    }
    for (const test of suite.assertionResults) {
      if (test.status !== 'failed') continue;
      const why = String(test.failureMessages?.[0] ?? '').split('\n')[0];
      failures.push(`${file} > ${test.fullName ?? test.title}: ${why}`);
    }
  }
  if (!ok && report.numFailedTests === 0 && brokenSuites.length === 0) {
    failed += 1;
    failures.push(`${name}: the run failed outside its tests`);
  }
}

for (const [name, args] of [
  ['type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['layer check', ['node', 'scripts/check-layers.mjs']],
  // `npm run format` mends what this finds
  ['format check', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['bundle scan', ['node', 'scripts/check-bundle.mjs']],
]) {
  const ok = step(name, 'npx', args);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
]);
countVitest(`${out}/unit.json`, unitOk, 'unit tests');

const e2eOk = step('browser tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/e2e.json`,
]);
countVitest(`${out}/e2e.json`, e2eOk, 'browser tests');

if (failures.length > 0) console.log(`\nfailed:\n  ${failures.join('\n  ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
