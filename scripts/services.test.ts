/*
 * Checks startServices by running small scripts as real processes and watching how they end. The
 * listening script prints its process id on a piped stdout; pidOf reads that id, and alive later
 * asks the system whether the process still exists. Both tests wait for the id before they act,
 * because only then is the service listening.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServices } from './services.mjs';

/** A service that listens until it is stopped, and tells its own process id first. */
function fixture(): string {
  const folder = mkdtempSync(join(tmpdir(), 'services-'));
  const entry = join(folder, 'service.ts');
  writeFileSync(
    entry,
    "import { createServer } from 'node:net';\n" +
      "createServer().listen(0, '127.0.0.1', () => console.log(`pid ${process.pid}`));\n",
  );
  return entry;
}

/**
 * Settles at the first chunk that holds an id. Without a piped stdout it would never settle, so
 * both tests ask for 'pipe' there.
 */
function pidOf(child: { stdout: NodeJS.ReadableStream | null }): Promise<number> {
  return new Promise((resolve) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /pid (\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
  });
}

/**
 * Signal 0 delivers nothing and only checks the target; kill throws when there is no such process.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the services of npm start', () => {
  it('stops the very processes that listen, not only what started them', async () => {
    const entry = fixture();
    const lines: string[] = [];
    const running = startServices(
      [
        { name: 'first', entry },
        { name: 'second', entry },
      ],
      { log: (line: string) => lines.push(line), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const pids = await Promise.all(running.children.map(pidOf));
    running.stop();
    expect(await running.stopped).toBe(0);
    expect(pids.filter(alive)).toEqual([]);
    // The two may end in either order, so the lines are sorted first.
    expect(lines.sort()).toEqual(['first stopped (signal)', 'second stopped (signal)']);
  });

  it('stops the others when one ends, with its exit code', async () => {
    const entry = fixture();
    const failing = join(mkdtempSync(join(tmpdir(), 'services-')), 'failing.ts');
    // It ends only once the other listens, so that the other is there to be stopped.
    writeFileSync(failing, "process.stdin.once('data', () => process.exit(3));\n");
    const running = startServices(
      [
        { name: 'listening', entry },
        { name: 'failing', entry: failing },
      ],
      { log: () => undefined, stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const pid = await pidOf(running.children[0]!);
    // The failing script exits with 3 on its first input, which needs the piped stdin.
    running.children[1]!.stdin?.write('end\n');
    expect(await running.stopped).toBe(3);
    expect(alive(pid)).toBe(false);
  });
});
