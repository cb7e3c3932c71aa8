/*
 * Tests the counting of results and the running of lanes, using real child processes of the
 * current Node. The small helpers write scripts and report files, and a temporary folder made once
 * for the file holds both the reports and the marks by which two steps find each other.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countOf, runLanes } from './check-runner.mjs';

const folder = mkdtempSync(join(tmpdir(), 'check-runner-'));
const node = (code: string) => [process.execPath, '-e', code];
/**
 * `JSON.stringify` turns the text into a valid literal inside the script. The `!` goes to stderr,
 * so finding `one!` in the log proves that both streams were collected.
 */
const say = (text: string, exitCode = 0) =>
  node(`process.stdout.write(${JSON.stringify(text)}); process.stderr.write('!'); process.exit(${exitCode})`);

/** A step that leaves a mark and ends only once the other mark is there: it ends only if both run at once. */
const meet = (mine: string, theirs: string) =>
  node(`
    const fs = require('node:fs');
    const dir = ${JSON.stringify(folder)};
    setTimeout(() => process.exit(1), 10000).unref();
    const watcher = fs.watch(dir, () => fs.existsSync(dir + '/${theirs}') && process.exit(0));
    fs.writeFileSync(dir + '/${mine}', '');
    if (fs.existsSync(dir + '/${theirs}')) process.exit(0);
  `);

/**
 * Writes just the two counters that `countOf` reads. The calls sit in the `it.each` table, so the
 * files exist before the first case runs.
 */
function report(name: string, passed: number, failed: number): string {
  const path = join(folder, `${name}.json`);
  writeFileSync(path, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  return path;
}

describe('the check runner', () => {
  it.each([
    ['a step that passed', {}, true, { passed: 1, failed: 0 }],
    ['a step that failed', {}, false, { passed: 0, failed: 1 }],
    ['a runner by its report', { report: report('some-failed', 7, 2) }, false, { passed: 7, failed: 2 }],
    [
      'a runner that failed with no failing test',
      { report: report('no-load', 7, 0) },
      false,
      { passed: 7, failed: 1 },
    ],
    [
      'a runner whose report is missing',
      { report: join(folder, 'none.json') },
      false,
      { passed: 0, failed: 1 },
    ],
  ])('counts %s', (_case, extra, ok, totals) => {
    // `countOf` starts no process, so an empty command will do. A report of 7 passed and 0 failed
    // with `ok` false gives 7 and 1, while a missing report falls back to one failure for the
    // whole step.
    expect(countOf({ name: 'step', command: [], ...extra }, ok)).toEqual(totals);
  });

  it('goes on after a failure and shows each output whole, between its start and its result', async () => {
    let log = '';
    const totals = await runLanes(
      [
        [
          { name: 'first', command: say('one', 1) },
          { name: 'second', command: say('two') },
        ],
        [{ name: 'missing', command: ['no-such-command-here'] }],
      ],
      { write: (text) => (log += text) },
    );
    // `second` passes; `first` exits with 1 and `missing` cannot be started, which makes two
    // failures.
    expect(totals).toEqual({ passed: 1, failed: 2 });
    // The dot does not cross a line end, so the output must directly follow the command line and
    // run straight into the result, with no text from the other lane between.
    expect(log).toMatch(/=== first: .*\none!=== first: FAILED \(\d+\.\d s\)\n/);
    expect(log).toMatch(/=== second: .*\ntwo!=== second: ok/);
    expect(log).toMatch(/=== missing: FAILED/);
    expect(log.indexOf('=== first: FAILED')).toBeLessThan(log.indexOf('=== second: started'));
  });

  it('runs the lanes side by side', async () => {
    const totals = await runLanes(
      [[{ name: 'a', command: meet('a', 'b') }], [{ name: 'b', command: meet('b', 'a') }]],
      {
        // Keeps the progress text out of the test run's own output.
        write: () => {},
      },
    );
    // Run one after the other, the first step would wait for a mark that never comes and exit with
    // 1 after 10 seconds, so two passes need both processes alive together.
    expect(totals).toEqual({ passed: 2, failed: 0 });
  });
});
