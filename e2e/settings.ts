import { availableParallelism } from 'node:os';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

/** Where the clients built for the end-to-end tests go: a folder per run, in it one per worker. */
export const E2E_WEB_ROOT = 'dist/e2e-web';
/**
 * Cores per e2e worker: each drives a Chromium with several phones besides its server and bridge, and
 * npm test runs lint and the unit tests beside the e2e files.
 */
export const CORES_PER_WORKER = 2;

/** One e2e worker's own reference server port and the client built for it. */
export interface E2eWorker {
  port: number;
  webDir: string;
}

const positiveInteger = (name: string, text: string): number => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} "${text}" is not a positive whole number`);
  return value;
};

/** How many e2e files run side by side: E2E_WORKERS when set, else one per `CORES_PER_WORKER` cores. */
export function e2eWorkerCount(
  env: Record<string, string | undefined> = process.env,
  cores = availableParallelism(),
): number {
  const configured = env.E2E_WORKERS;
  if (configured !== undefined && configured !== '') return positiveInteger('E2E_WORKERS', configured);
  return Math.max(1, Math.floor(cores / CORES_PER_WORKER));
}

const listen = (server: Server): Promise<number> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address === 'object' && address) resolve(address.port);
      else reject(new Error('no port'));
    });
  });

/** Distinct free loopback ports: every probe stays open until all are known, so none is handed out twice. */
export async function freePorts(count: number): Promise<number[]> {
  const probes = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(probes.map(listen));
  } finally {
    await Promise.all(probes.map((probe) => new Promise((done) => probe.close(done))));
  }
}

/**
 * The reference server ports, one per worker: from E2E_SERVER_PORT upwards when it is set, else free
 * loopback ports, so that test runs side by side do not collide. Each worker's client is built for its port.
 */
export async function e2eServerPorts(
  count: number,
  env: Record<string, string | undefined> = process.env,
): Promise<number[]> {
  const configured = env.E2E_SERVER_PORT;
  if (configured === undefined || configured === '') return freePorts(count);
  const first = Number(configured);
  if (!Number.isInteger(first) || first < 1 || first + count - 1 > 65535)
    throw new Error(`E2E_SERVER_PORT "${configured}" is not a port with ${count - 1} free after it`);
  return Array.from({ length: count }, (_, index) => first + index);
}

export const serverOriginFor = (port: number): string => `http://127.0.0.1:${port}`;

/** The workers' settings, numbered as the test runner numbers its workers (from 1). */
export function e2eWorkers(ports: readonly number[], webRoot: string): E2eWorker[] {
  return ports.map((port, index) => ({ port, webDir: join(webRoot, String(index + 1)) }));
}

/** The settings of the worker a test file runs in, picked by the runner's worker number. */
export function workerOf(
  workers: readonly E2eWorker[],
  env: Record<string, string | undefined> = process.env,
): E2eWorker {
  const worker = workers[Number(env.VITEST_POOL_ID) - 1];
  if (!worker) throw new Error(`no e2e worker ${env.VITEST_POOL_ID} of ${workers.length}: run under vitest`);
  return worker;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Each worker's server port and client; the harness starts the worker's server on its port. */
    e2eWorkers: E2eWorker[];
  }
}
