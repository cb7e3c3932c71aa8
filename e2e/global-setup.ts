import type { TestProject } from 'vitest/node';
import { e2eServerPorts, e2eWorkers, serverOriginFor } from './settings';
import { buildWebClient } from './web-client-build';

/**
 * Builds one client per worker, each for the port of the reference server its worker starts: the client
 * talks to the server origin it was built for, and workers run side by side.
 */
export default async function setup(project: TestProject): Promise<void> {
  const workers = e2eWorkers(await e2eServerPorts(project.config.maxWorkers));
  await Promise.all(workers.map(({ port, webDir }) => buildWebClient(serverOriginFor(port), webDir)));
  project.provide('e2eWorkers', workers);
}
