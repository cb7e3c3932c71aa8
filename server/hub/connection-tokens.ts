import { randomBytes } from 'node:crypto';

/** A negotiated token must be used soon: the client opens its socket right after the answer. */
export const CONNECTION_TOKEN_LIFETIME_MS = 30_000;
/** 256 bits: the token alone admits a socket as the member. */
export const CONNECTION_TOKEN_BYTES = 32;
export const CONNECTION_ID_BYTES = 16;

/** Who a socket opened with a token speaks for. */
export interface ConnectionGrant {
  memberId: string;
  /** Public name of the connection; unlike the token it admits nothing. */
  connectionId: string;
  /** Key of the session that negotiated it: the socket ends with that session. */
  sessionKey: string;
}

export interface IssuedToken {
  connectionId: string;
  connectionToken: string;
}

interface Pending extends ConnectionGrant {
  expiresAt: number;
}

/** Tokens handed out by negotiation, each good for one socket within its lifetime. */
export class ConnectionTokens {
  private readonly pending = new Map<string, Pending>();

  issue(memberId: string, sessionKey: string, now: number = Date.now()): IssuedToken {
    this.sweep(now);
    const connectionId = randomBytes(CONNECTION_ID_BYTES).toString('base64url');
    const connectionToken = randomBytes(CONNECTION_TOKEN_BYTES).toString('base64url');
    this.pending.set(connectionToken, {
      memberId,
      connectionId,
      sessionKey,
      expiresAt: now + CONNECTION_TOKEN_LIFETIME_MS,
    });
    return { connectionId, connectionToken };
  }

  /** The grant of a live token, which is used up by this call; nothing for an unknown, used or late one. */
  redeem(token: string, now: number = Date.now()): ConnectionGrant | undefined {
    const pending = this.pending.get(token);
    if (!pending) return undefined;
    this.pending.delete(token);
    if (pending.expiresAt <= now) return undefined;
    return { memberId: pending.memberId, connectionId: pending.connectionId, sessionKey: pending.sessionKey };
  }

  // Tokens never redeemed would otherwise pile up.
  private sweep(now: number): void {
    for (const [token, pending] of this.pending) {
      if (pending.expiresAt <= now) this.pending.delete(token);
    }
  }
}
