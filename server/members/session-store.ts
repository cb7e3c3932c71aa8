import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import type { SessionEndReason } from '../../contract/answers';
import { ReadCache } from '../db/read-cache';
import { storedKeyOf } from './secret-keys';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** 256 bits: well above the 128 a session id needs to be unguessable. */
export const SESSION_ID_BYTES = 32;
/** A session's last activity is written at most this often, not at every request. */
export const ACTIVITY_STEP_MS = 60 * 1000;
/** Sessions kept in memory by key, since every request reads its own. */
export const SESSION_CACHE_SIZE = 10_000;

/**
 * Names a session without admitting anyone: only this hash of the id is stored, so a copy of the database
 * signs nobody in, and hub connections remember their session by it.
 */
export const sessionKey = storedKeyOf;

export interface LiveSession {
  key: string;
  memberId: string;
  lastActiveAt: number;
}

interface StoredSession {
  memberId: string;
  lastActiveAt: number;
  expiresAt: number;
}

export class SessionStore {
  private readonly byKey: ReadCache<string, StoredSession>;

  constructor(private readonly db: Database) {
    this.byKey = new ReadCache(db, SESSION_CACHE_SIZE);
  }

  /** Starts a session for the member and gives its id, which only the cookie carries. */
  start(memberId: string, now: number = Date.now()): string {
    return this.insert(memberId, now, now + SESSION_LIFETIME_MS, null);
  }

  /**
   * Starts a session opened from the live session of `openerKey`, such as by a one-time token: it is
   * the opener member's, lasts no longer than the opener and ends with it. Nothing when the opener is gone.
   */
  startOpenedBy(openerKey: string, now: number = Date.now()): { id: string; expiresAt: number } | undefined {
    const opener = this.db
      .prepare('SELECT member_id AS memberId, expires_at AS expiresAt FROM sessions WHERE id_hash = ?')
      .get(openerKey) as { memberId: string; expiresAt: number } | undefined;
    if (!opener || opener.expiresAt <= now) return undefined;
    const expiresAt = Math.min(now + SESSION_LIFETIME_MS, opener.expiresAt);
    return { id: this.insert(opener.memberId, now, expiresAt, openerKey), expiresAt };
  }

  private insert(memberId: string, now: number, expiresAt: number, openedBy: string | null): string {
    const id = randomBytes(SESSION_ID_BYTES).toString('base64url');
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        `INSERT INTO sessions (id_hash, member_id, created_at, expires_at, last_active_at, opened_by)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sessionKey(id), memberId, now, expiresAt, now, openedBy);
    return id;
  }

  /** The session of this key and those it was opened from, up to the one that no token opened. */
  lineUp(key: string): string[] {
    return this.linkedUp(key).map((row) => row.key);
  }

  /** The sessions of the device in hand: the one that no token opened, with all opened from it. */
  familyOf(key: string): string[] {
    const root = this.linkedUp(key).find((row) => row.opener === null);
    return root ? this.withOpened([root.key]) : [];
  }

  private linkedUp(key: string): { key: string; opener: string | null }[] {
    return this.db
      .prepare(
        `WITH RECURSIVE up(key, opener) AS (
           SELECT id_hash, opened_by FROM sessions WHERE id_hash = ?
           UNION SELECT s.id_hash, s.opened_by FROM sessions s JOIN up ON s.id_hash = up.opener)
         SELECT key, opener FROM up`,
      )
      .all(key) as { key: string; opener: string | null }[];
  }

  /** These sessions and every session opened from them, and from those in turn. */
  private withOpened(keys: readonly string[]): string[] {
    const line = this.db.prepare(
      `WITH RECURSIVE line(key) AS (
         VALUES (?) UNION SELECT s.id_hash FROM sessions s JOIN line ON s.opened_by = line.key)
       SELECT key FROM line`,
    );
    const all = new Set<string>();
    for (const key of keys) for (const row of line.all(key) as { key: string }[]) all.add(row.key);
    return [...all];
  }

  /** The session of this key if it exists and has not expired; only reads. */
  live(key: string, now: number = Date.now()): LiveSession | undefined {
    const stored = this.byKey.read(
      key,
      () =>
        this.db
          .prepare(
            'SELECT member_id AS memberId, last_active_at AS lastActiveAt, expires_at AS expiresAt FROM sessions WHERE id_hash = ?',
          )
          .get(key) as StoredSession | undefined,
    );
    return stored && stored.expiresAt > now
      ? { key, memberId: stored.memberId, lastActiveAt: stored.lastActiveAt }
      : undefined;
  }

  /** The session's last activity moves on, written at most once per `ACTIVITY_STEP_MS`. */
  noteActivity(session: LiveSession, now: number = Date.now()): void {
    if (now - session.lastActiveAt < ACTIVITY_STEP_MS) return;
    this.db.prepare('UPDATE sessions SET last_active_at = ? WHERE id_hash = ?').run(now, session.key);
    this.byKey.forget(session.key);
  }

  /** Whether the session of this key exists and has not expired. */
  isLive(key: string, now: number = Date.now()): boolean {
    return this.live(key, now) !== undefined;
  }

  /** Ends the session and those opened from it; gives the keys of all that ended. */
  end(sessionId: string): string[] {
    return this.endKeys([sessionKey(sessionId)]);
  }

  /** Ends every session of the member, leaving `reason` behind when one is given. */
  endAllOf(memberId: string, reason?: SessionEndReason): void {
    this.endKeys(this.keysOf(memberId), reason);
  }

  /**
   * Ends these sessions and those opened from them, leaving `reason` behind for each when one is given;
   * gives the keys of all that ended.
   */
  endKeys(keys: readonly string[], reason?: SessionEndReason, now: number = Date.now()): string[] {
    const ended = this.withOpened(keys);
    const end = this.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    const note = this.db.prepare(
      'INSERT OR REPLACE INTO ended_sessions (id_hash, reason, ended_at) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      // A reason outlives no cookie that could still bring it back.
      if (reason)
        this.db.prepare('DELETE FROM ended_sessions WHERE ended_at <= ?').run(now - SESSION_LIFETIME_MS);
      for (const key of ended) {
        end.run(key);
        if (reason) note.run(key, reason, now);
      }
    })();
    for (const key of ended) this.byKey.forget(key);
    return ended;
  }

  /** Why the session of this key was ended from elsewhere, if it was. */
  endReason(key: string): SessionEndReason | undefined {
    const row = this.db.prepare('SELECT reason FROM ended_sessions WHERE id_hash = ?').get(key) as
      { reason: SessionEndReason } | undefined;
    return row?.reason;
  }

  /**
   * Ends every session of the member but those of the device in hand (`keepKey`'s family), leaving
   * `reason` behind; gives the keys of those it ended.
   */
  endOthersOf(memberId: string, keepKey: string, reason?: SessionEndReason): string[] {
    const keep = new Set(this.familyOf(keepKey));
    return this.endKeys(
      this.keysOf(memberId).filter((key) => !keep.has(key)),
      reason,
    );
  }

  private keysOf(memberId: string): string[] {
    const rows = this.db.prepare('SELECT id_hash AS key FROM sessions WHERE member_id = ?').all(memberId);
    return (rows as { key: string }[]).map((row) => row.key);
  }
}
