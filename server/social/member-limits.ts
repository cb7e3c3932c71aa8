/** Every limit counts over the last minute. */
export const MEMBER_LIMIT_WINDOW_MS = 60 * 1000;

interface Count {
  /** Number of the window, counted from the epoch. */
  window: number;
  inWindow: number;
  inPrevious: number;
}

/**
 * At most `max` actions of a member in any window of `windowMs`, as a sliding window: the previous
 * window's count weighs by how much of it still lies in the last `windowMs`. Refused tries do not count.
 */
export class MemberLimiter {
  private readonly counts = new Map<string, Count>();
  private sweptWindow = 0;

  constructor(
    readonly max: number,
    private readonly windowMs = MEMBER_LIMIT_WINDOW_MS,
  ) {}

  /** Counts the action and says whether it may go on. */
  take(memberId: string): boolean {
    const now = Date.now();
    const window = Math.floor(now / this.windowMs);
    this.sweep(window);
    const count = this.current(memberId, window);
    const previousWeight = 1 - (now % this.windowMs) / this.windowMs;
    if (count.inPrevious * previousWeight + count.inWindow >= this.max) return false;
    count.inWindow += 1;
    return true;
  }

  private current(memberId: string, window: number): Count {
    const kept = this.counts.get(memberId);
    let count: Count;
    if (kept?.window === window) count = kept;
    else if (kept?.window === window - 1) count = { window, inWindow: 0, inPrevious: kept.inWindow };
    else count = { window, inWindow: 0, inPrevious: 0 };
    this.counts.set(memberId, count);
    return count;
  }

  /** Once a window, forgets the members whose counts no longer weigh. */
  private sweep(window: number): void {
    if (window === this.sweptWindow) return;
    this.sweptWindow = window;
    for (const [memberId, count] of this.counts) if (count.window < window - 1) this.counts.delete(memberId);
  }
}

/** Per-minute bounds of what one member sends others. */
export interface MemberLimitSettings {
  /** Private and group messages, over HTTP and the hub. */
  messageRateLimit: number;
  /** One-to-one calls and group call invitations placed. */
  callRateLimit: number;
  commentRateLimit: number;
  /** Group invitations sent, however many people each names. */
  inviteRateLimit: number;
}

export interface MemberLimits {
  messages: MemberLimiter;
  calls: MemberLimiter;
  comments: MemberLimiter;
  invitations: MemberLimiter;
}

export function memberLimits(settings: MemberLimitSettings): MemberLimits {
  return {
    messages: new MemberLimiter(settings.messageRateLimit),
    calls: new MemberLimiter(settings.callRateLimit),
    comments: new MemberLimiter(settings.commentRateLimit),
    invitations: new MemberLimiter(settings.inviteRateLimit),
  };
}
