/*
 * Checks that the attempt runs at once, repeats every 2 s while it returns false, and leaves no
 * timer after it returns true.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LIBRARY_RETRY_MS, tryUntilLibraryLoaded } from './library-retry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('tries again every 2000 ms for as long as the library is missing, and stops once it is there', () => {
  const loadedOnTry = 40;
  // The mock records a call before running its body, so the 40th call already counts itself and
  // returns true.
  const attempt = vi.fn(() => attempt.mock.calls.length >= loadedOnTry);
  tryUntilLibraryLoaded(attempt);
  expect(attempt).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(LIBRARY_RETRY_MS - 1);
  expect(attempt).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  expect(attempt).toHaveBeenCalledTimes(2);
  // Two tries are done, so 38 more periods bring the 40th.
  vi.advanceTimersByTime(LIBRARY_RETRY_MS * (loadedOnTry - 2));
  expect(attempt).toHaveBeenCalledTimes(loadedOnTry);
  vi.advanceTimersByTime(LIBRARY_RETRY_MS * 10);
  expect(attempt).toHaveBeenCalledTimes(loadedOnTry);
  expect(vi.getTimerCount()).toBe(0);
});
