/**
 * A screen's request with a busy flag of its state up while it runs: the flag dims or blocks the control
 * that sent it, and is down again whatever the outcome.
 */

/** What came back, or undefined when the request failed on the way (the session client has told the member). */
export async function requestWhileBusy<K extends string>(
  state: Record<K, boolean>,
  flag: K,
  request: () => Promise<unknown>,
): Promise<{ answer: unknown } | undefined> {
  state[flag] = true;
  try {
    return { answer: await request() };
  } catch {
    return undefined;
  } finally {
    state[flag] = false;
  }
}
