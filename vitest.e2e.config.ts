import { defineConfig } from 'vitest/config';
import { e2eWorkerCount } from './e2e/settings.ts';

// A poll waits on a real browser and server; a loaded machine answers in seconds, not in the default second.
const POLL_TIMEOUT_MS = 10000;

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    expect: { poll: { timeout: POLL_TIMEOUT_MS } },
    // Every worker has a server, bridge and client of its own (see the global setup).
    maxWorkers: e2eWorkerCount(),
    globalSetup: ['e2e/global-setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: '.tmp/results/e2e.json' },
  },
});
