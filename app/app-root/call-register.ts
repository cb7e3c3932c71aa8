/**
 * Call ids seen lately, with when each was handled: a second guard, beside the one notice per call that
 * Android shows, against opening a call page twice for one call.
 */
export class CallRegister {
  private readonly handled = new Map<string, number>();

  /**
   * @param repeatWindowMs the same id within this span is a repeat
   * @param keepMs entries older than this are dropped whenever a new one is recorded
   */
  constructor(
    private readonly repeatWindowMs: number,
    private readonly keepMs: number,
  ) {}

  /** True when the call is to be handled now; it is then recorded as handled. */
  admit(callId: string): boolean {
    const now = Date.now();
    const last = this.handled.get(callId);
    if (last !== undefined && now - last < this.repeatWindowMs) return false;
    this.handled.set(callId, now);
    for (const [id, at] of this.handled) if (now - at > this.keepMs) this.handled.delete(id);
    return true;
  }
}
