import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    globalSetup: ['e2e/global-setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: '.tmp/results/e2e.json' },
  },
});
