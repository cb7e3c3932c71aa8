import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { E2E_WEB_ROOT, e2eServerPorts, e2eWorkers } from './settings';

/**
 * Gives every worker a reference server port of its own, and a folder for its client, which the worker
 * builds for that port when it first needs it (see `worker.ts`). The folders are this run's alone.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const webRoot = join(E2E_WEB_ROOT, String(process.pid));
  project.provide('e2eWorkers', e2eWorkers(await e2eServerPorts(project.config.maxWorkers), webRoot));
  return () => rm(webRoot, { recursive: true, force: true });
}
