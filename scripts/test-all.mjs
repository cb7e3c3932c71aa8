// Runs every check in turn (formatting, lint, types, unit and integration tests, web build, end-to-end tests),
// goes on after a failure, and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = '.tmp/results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

/** A check that counts as one result; a test runner counts its tests from its JSON report. */
const steps = [
  { name: 'formatting', command: ['npx', 'prettier', '--check', '.'] },
  { name: 'lint', command: ['npx', 'eslint', '.'] },
  { name: 'typecheck', command: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'unit and integration tests', command: ['npx', 'vitest', 'run'], report: `${RESULTS}/unit.json` },
  { name: 'web build', command: ['npx', 'vite', 'build'] },
  {
    name: 'end-to-end tests',
    command: ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts'],
    report: `${RESULTS}/e2e.json`,
  },
];

let passed = 0;
let failed = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit' });
  const ok = run.status === 0;
  if (step.report && existsSync(step.report)) {
    const report = JSON.parse(readFileSync(step.report, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A runner that failed without a failing test (a file that did not load) still counts once.
    if (!ok && report.numFailedTests === 0) failed += 1;
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'}`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
