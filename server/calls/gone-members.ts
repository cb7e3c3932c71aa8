/** A member whose last hub connection stays gone this long has left their calls. */
export const GONE_HANG_UP_MS = 30_000;

/**
 * Tells when a member who holds a call has had no hub connection for the grace: a member back within it
 * keeps their calls, one who stays away leaves them.
 */
export class GoneMembers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly holdsCall: (memberId: string) => boolean,
    private readonly leave: (memberId: string) => void,
  ) {}

  presenceChanged(memberId: string, online: boolean): void {
    clearTimeout(this.timers.get(memberId));
    this.timers.delete(memberId);
    if (online || !this.holdsCall(memberId)) return;
    const timer = setTimeout(() => {
      this.timers.delete(memberId);
      this.leave(memberId);
    }, GONE_HANG_UP_MS);
    this.timers.set(memberId, timer);
  }
}
