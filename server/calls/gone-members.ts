import type { HubCaller } from '../hub/method-router';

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

/**
 * Tells when the connection through which a member takes part in a call has ended and no new connection
 * of the member opened within the grace: that device is gone, also while the member's other devices stay.
 */
export class GoneDevices {
  private readonly timers = new Map<string, { memberId: string; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly holdsCall: (device: HubCaller) => boolean,
    private readonly leave: (device: HubCaller) => void,
  ) {}

  connectionChanged(caller: HubCaller, open: boolean): void {
    if (open) {
      // The device may be back on this connection: what it holds goes on.
      for (const [connectionId, gone] of this.timers) {
        if (gone.memberId !== caller.memberId) continue;
        clearTimeout(gone.timer);
        this.timers.delete(connectionId);
      }
      return;
    }
    if (!this.holdsCall(caller)) return;
    const timer = setTimeout(() => {
      this.timers.delete(caller.connectionId);
      this.leave(caller);
    }, GONE_HANG_UP_MS);
    this.timers.set(caller.connectionId, { memberId: caller.memberId, timer });
  }
}
