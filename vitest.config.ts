/*
 * Runs the unit tests of the listed folders in Node, with the Vue plugin compiling components they
 * import; end-to-end tests are left to their own configuration.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: [
      'app/**/*.test.ts',
      'bench/**/*.test.ts',
      'contract/**/*.test.ts',
      'platform/**/*.test.ts',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['app/common/i18n/all-texts.test-kit.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    reporters: ['default', 'json'],
    outputFile: { json: '.tmp/results/unit.json' },
  },
});
