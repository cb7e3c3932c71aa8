// Runs checks in lanes: the lanes side by side, the steps of a lane one after another. Every step runs
// whatever failed before it, and its output is shown in one piece when it ends, so that lanes do not
// interleave.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs a command with its output kept together; settles with whether it exited with 0, and the output. */
export function runCollected(command, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => resolve({ ok: false, output: `${output}${error.message}\n` }));
    child.once('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** A step's results: a test runner counts its tests from its JSON report, any other step counts once. */
export function countOf(step, ok) {
  if (step.report && existsSync(step.report)) {
    const report = JSON.parse(readFileSync(step.report, 'utf8'));
    // A runner that failed without a failing test (a file that did not load) still counts once.
    const failed = report.numFailedTests + (!ok && report.numFailedTests === 0 ? 1 : 0);
    return { passed: report.numPassedTests, failed };
  }
  return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Runs the lanes; settles with the totals over every step. */
export async function runLanes(
  lanes,
  { write = (text) => process.stdout.write(text), env = process.env } = {},
) {
  const totals = { passed: 0, failed: 0 };
  const runLane = async (lane) => {
    for (const step of lane) {
      write(`=== ${step.name}: started\n`);
      const startedAt = Date.now();
      const { ok, output } = await runCollected(step.command, env);
      const count = countOf(step, ok);
      totals.passed += count.passed;
      totals.failed += count.failed;
      write(
        `\n=== ${step.name}: ${step.command.join(' ')}\n${output}` +
          `=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${seconds(Date.now() - startedAt)})\n`,
      );
    }
  };
  await Promise.all(lanes.map(runLane));
  return totals;
}
