import { createServer } from 'node:net';

/** The client built for the end-to-end tests, pointed at their reference server. */
export const E2E_WEB_DIR = 'dist/e2e-web';

/**
 * The reference server's port: E2E_SERVER_PORT when set, else a free loopback port, so that test runs
 * side by side do not collide. The client is built for this port once per run.
 */
export async function e2eServerPort(env: Record<string, string | undefined> = process.env): Promise<number> {
  const configured = env.E2E_SERVER_PORT;
  if (configured !== undefined && configured !== '') {
    const port = Number(configured);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`E2E_SERVER_PORT "${configured}" is not a port`);
    return port;
  }
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export const serverOriginFor = (port: number): string => `http://127.0.0.1:${port}`;

declare module 'vitest' {
  export interface ProvidedContext {
    /** The port the e2e client was built for; the harness starts the reference server on it. */
    e2eServerPort: number;
  }
}
