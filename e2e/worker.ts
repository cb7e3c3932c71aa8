import { existsSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { inject } from 'vitest';
import { serverOriginFor, workerOf, type E2eWorker } from './settings';
import { buildWebClient } from './web-client-build';

/**
 * The server port of the worker this test file runs in, and its client, built for that port by the
 * worker's first file. A worker runs one file at a time, so no two builds share a folder; a build goes
 * to a folder beside and moves in whole, so that a build cut short is never served.
 */
export async function thisWorker(): Promise<E2eWorker> {
  const worker = workerOf(inject('e2eWorkers'));
  if (!existsSync(join(worker.webDir, 'index.html'))) {
    const building = `${worker.webDir}.building`;
    await buildWebClient(serverOriginFor(worker.port), building);
    await rm(worker.webDir, { recursive: true, force: true });
    await rename(building, worker.webDir);
  }
  return worker;
}
