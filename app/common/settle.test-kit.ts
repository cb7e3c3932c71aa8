/** Lets queued work run to its end without moving the clock. For tests only. */
import { vi } from 'vitest';

/** Enough turns for a navigation or a request, its answer and what the answer starts. */
const SETTLE_TURNS = 10;

export interface SettleOptions {
  /** Runs promise callbacks only and leaves timers alone: for tests on the real clock. */
  microtasksOnly?: boolean;
}

/** Lets queued navigations, answered requests and promise callbacks run; timers due now fire too. */
export async function settle({ microtasksOnly = false }: SettleOptions = {}): Promise<void> {
  for (let turn = 0; turn < SETTLE_TURNS; turn += 1) {
    if (microtasksOnly) await Promise.resolve();
    else await vi.advanceTimersByTimeAsync(0);
  }
}
