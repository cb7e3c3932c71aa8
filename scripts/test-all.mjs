// Runs every check (formatting, lint, types, unit and integration tests, web build, end-to-end tests),
// goes on after a failure, and ends with one line "N passed, N failed" over all of them.
import { mkdirSync, rmSync } from 'node:fs';
import { runLanes } from './check-runner.mjs';

const RESULTS = '.tmp/results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const step = (name, command, report) => ({ name, command, report });

// Lanes run side by side, the longest checks each in a lane of their own: the end-to-end files, lint, and
// the unit tests; the test runners have workers of their own, the other checks take a core each.
const lanes = [
  [
    step(
      'end-to-end tests',
      ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts'],
      `${RESULTS}/e2e.json`,
    ),
  ],
  [step('lint', ['npx', 'eslint', '.'])],
  [step('unit and integration tests', ['npx', 'vitest', 'run'], `${RESULTS}/unit.json`)],
  [
    step('formatting', ['npx', 'prettier', '--check', '.']),
    step('typecheck', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
    step('web build', ['npx', 'vite', 'build']),
  ],
];

// Piped output loses its colours unless asked to keep them.
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
const { passed, failed } = await runLanes(lanes, { env });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
