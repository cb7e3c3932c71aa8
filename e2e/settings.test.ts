/*
 * Checks how worker count, ports and client folders are worked out from environment values. The
 * values are passed in as plain objects, so the results do not hang on the machine's own settings.
 */
import { describe, expect, it } from 'vitest';
import { e2eServerPorts, e2eWorkerCount, e2eWorkers, workerOf } from './settings';

describe('e2e worker settings', () => {
  // With two cores per worker, 3 cores give floor(1.5) = 1, and 1 core gives 0, raised to 1. An
  // empty variable counts as unset, and a set one wins over the cores.
  it.each([
    [{}, 8, 4],
    [{}, 3, 1],
    [{}, 1, 1],
    [{ E2E_WORKERS: '' }, 6, 3],
    [{ E2E_WORKERS: '5' }, 2, 5],
  ])('runs %o on %i cores with %i workers', (env, cores, workers) => {
    expect(e2eWorkerCount(env, cores)).toBe(workers);
  });

  it.each(['0', '-2', '1.5', 'many'])('refuses E2E_WORKERS "%s"', (text) => {
    expect(() => e2eWorkerCount({ E2E_WORKERS: text }, 8)).toThrow(`E2E_WORKERS "${text}"`);
  });

  it('hands every worker a port of its own', async () => {
    const ports = await e2eServerPorts(6, {});
    expect(new Set(ports).size).toBe(6);
    expect(await e2eServerPorts(3, { E2E_SERVER_PORT: '5100' })).toEqual([5100, 5101, 5102]);
  });

  // 65535 fails only because two ports are wanted: the second would be 65536.
  it.each(['http', '0', '65535'])('refuses E2E_SERVER_PORT "%s" for two workers', async (text) => {
    await expect(e2eServerPorts(2, { E2E_SERVER_PORT: text })).rejects.toThrow(`E2E_SERVER_PORT "${text}"`);
  });

  it('gives a test file the settings of the worker it runs in, numbered from 1', () => {
    const workers = e2eWorkers([5100, 5101], 'dist/e2e-web/run');
    expect(workerOf(workers, { VITEST_POOL_ID: '2' })).toEqual(workers[1]);
    expect(new Set(workers.map((worker) => worker.webDir)).size).toBe(2);
    expect(() => workerOf(workers, { VITEST_POOL_ID: '3' })).toThrow('no e2e worker 3 of 2');
    expect(() => workerOf(workers, {})).toThrow('no e2e worker');
  });
});
