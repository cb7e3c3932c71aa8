/** How long the hub client waits before each new connection attempt after a failure. */

export interface BackoffPolicy {
  /** Wait of the first step, in milliseconds. */
  firstDelayMs: number;
  /** Each step waits this many times the one before. */
  factor: number;
  maxDelayMs: number;
  /** The step stops growing here. */
  maxStep: number;
}

export const HUB_BACKOFF: BackoffPolicy = { firstDelayMs: 2000, factor: 1.5, maxDelayMs: 30000, maxStep: 10 };

/** The step after one more failure. */
export function nextBackoffStep(step: number, policy: BackoffPolicy = HUB_BACKOFF): number {
  return Math.min(step + 1, policy.maxStep);
}

/** The wait of step n (from 1). */
export function backoffDelay(step: number, policy: BackoffPolicy = HUB_BACKOFF): number {
  return Math.min(policy.firstDelayMs * policy.factor ** (step - 1), policy.maxDelayMs);
}
