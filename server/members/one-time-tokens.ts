import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { storedKeyOf } from './secret-keys';

/** 256 bits, as for session ids: a token in a link must be as hard to guess as a session. */
export const ONE_TIME_TOKEN_BYTES = 32;

export interface IssuedToken {
  token: string;
  /** Epoch ms after which the token no longer signs in. */
  expiresAt: number;
}

/**
 * Short-lived tokens that sign one member in once, for pages opened in a web view. A token belongs to the
 * session that asked for it and goes when that session ends.
 */
export class OneTimeTokenStore {
  constructor(
    private readonly db: Database,
    private readonly lifetimeMs: number,
  ) {}

  issue(memberId: string, sessionKey: string, now: number = Date.now()): IssuedToken {
    const token = randomBytes(ONE_TIME_TOKEN_BYTES).toString('base64url');
    const expiresAt = now + this.lifetimeMs;
    this.db.prepare('DELETE FROM one_time_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT INTO one_time_tokens (token_hash, member_id, session_key, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(storedKeyOf(token), memberId, sessionKey, expiresAt);
    return { token, expiresAt };
  }

  /**
   * The key of the session that asked for the token; the token is spent by this call, whether it was
   * still good or not.
   */
  redeem(token: string, now: number = Date.now()): string | undefined {
    const row = this.db
      .prepare(
        'DELETE FROM one_time_tokens WHERE token_hash = ? RETURNING session_key AS sessionKey, expires_at AS expiresAt',
      )
      .get(storedKeyOf(token)) as { sessionKey: string | null; expiresAt: number } | undefined;
    return row && row.expiresAt > now ? (row.sessionKey ?? undefined) : undefined;
  }

  /** A new password: no token that was asked for before it signs anyone in. */
  revokeAllOf(memberId: string): void {
    this.db.prepare('DELETE FROM one_time_tokens WHERE member_id = ?').run(memberId);
  }
}
