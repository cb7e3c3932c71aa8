/*
 * Checks both states of the teardown seam, the unregistered one first because registering changes
 * state the module keeps.
 */
import { expect, it, vi } from 'vitest';
import { setHubTeardown, teardownHub } from './hub-seam';

it('does nothing until a hub client registers, then calls the registered teardown', () => {
  expect(() => teardownHub()).not.toThrow();
  const teardown = vi.fn();
  setHubTeardown(teardown);
  teardownHub();
  expect(teardown).toHaveBeenCalledOnce();
});
