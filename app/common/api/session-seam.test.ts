/*
 * Covers the built-in no-op stops, then a `hub` stop that throws; it runs before `notices`, whose
 * call shows that the loop carried on.
 */
import { expect, it, vi } from 'vitest';
import { setSessionStop, stopSessionParts } from './session-seam';

it('does nothing until a part registers, then stops every part, even past one that fails', () => {
  expect(() => stopSessionParts()).not.toThrow();
  const hub = vi.fn(() => {
    throw new Error('socket gone');
  });
  const notices = vi.fn();
  setSessionStop('hub', hub);
  setSessionStop('notices', notices);
  stopSessionParts();
  expect(hub).toHaveBeenCalledOnce();
  expect(notices).toHaveBeenCalledOnce();
});
