import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { E2E_WEB_DIR, e2eServerPort, serverOriginFor } from './settings';

/** Builds the client once per run, for the reference server that the tests start on the chosen port. */
export default async function setup(project: TestProject): Promise<void> {
  const port = await e2eServerPort();
  execFileSync('npx', ['vite', 'build', '--outDir', E2E_WEB_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: 'prod', VITE_PROD_BASE_URL: serverOriginFor(port) },
  });
  project.provide('e2eServerPort', port);
}
