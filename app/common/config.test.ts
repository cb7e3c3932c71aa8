/*
 * Checks the choice of server address, through the function and through the constants computed at
 * import.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { selectBaseUrl } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the copy loaded by the static import, so the later dynamic import evaluates config again
  // with the stubbed variables.
  vi.resetModules();
});

it.each([
  ['test', 'https://test.example'],
  ['prod', 'https://prod.example'],
  ['TEST', 'https://prod.example'],
  ['', 'https://prod.example'],
])('the environment "%s" selects %s', (env, expected) => {
  expect(selectBaseUrl(env, 'https://prod.example', 'https://test.example')).toBe(expected);
});

it('takes the selected server without a trailing slash', async () => {
  vi.stubEnv('VITE_APP_ENV', 'test');
  vi.stubEnv('VITE_TEST_BASE_URL', 'https://test.example/');
  const config = await import('./config');
  expect(config.BASE_URL).toBe('https://test.example');
  expect(config.APP_VERSION_CODE).toBe(90);
});
