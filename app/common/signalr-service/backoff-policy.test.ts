/*
 * Runs twelve failures from step 0, feeding each step into the next; step 7 waits 22781.25 ms, and
 * step 8 would wait 34171.875 but is cut to 30000.
 */
import { describe, expect, it } from 'vitest';
import { backoffDelay, nextBackoffStep } from './backoff-policy';

describe('hub back-off', () => {
  it('grows by half each step up to 30000 ms, the step stopping at 10', () => {
    let step = 0;
    const waits: number[] = [];
    for (let failure = 0; failure < 12; failure++) {
      step = nextBackoffStep(step);
      waits.push(backoffDelay(step));
    }
    expect(step).toBe(10);
    expect(waits).toEqual([
      2000, 3000, 4500, 6750, 10125, 15187.5, 22781.25, 30000, 30000, 30000, 30000, 30000,
    ]);
  });
});
