import { randomBytes } from 'node:crypto';

/** From the one-time sign-in to the call page's first request: a page load, not a wait. */
export const CALL_START_GRANT_MS = 60_000;
const GRANT_BYTES = 24;

interface Grant {
  memberId: string;
  calleeId: string;
  callType: string;
  expiresAt: number;
}

/**
 * One-use proof that the web call page was opened through the one-time sign-in made for that call, so
 * that a bare link to the page never places a call by itself.
 */
export class CallStartGrants {
  private readonly grants = new Map<string, Grant>();

  issue(memberId: string, calleeId: string, callType: string): string {
    const now = Date.now();
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
    const key = randomBytes(GRANT_BYTES).toString('base64url');
    this.grants.set(key, { memberId, calleeId, callType, expiresAt: now + CALL_START_GRANT_MS });
    return key;
  }

  /** Whether the grant is this member's for this call; it is used up either way. */
  redeem(key: string, memberId: string, calleeId: string, callType: string): boolean {
    const grant = this.grants.get(key);
    if (!grant) return false;
    this.grants.delete(key);
    return (
      grant.expiresAt > Date.now() &&
      grant.memberId === memberId &&
      grant.calleeId === calleeId &&
      grant.callType === callType
    );
  }
}
