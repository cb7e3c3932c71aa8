import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { ReadCache } from '../db/read-cache';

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
export const sessionKey = (sessionId: string): string => createHash('sha256').update(sessionId).digest('hex');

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
    const id = randomBytes(SESSION_ID_BYTES).toString('base64url');
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT INTO sessions (id_hash, member_id, created_at, expires_at, last_active_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sessionKey(id), memberId, now, now + SESSION_LIFETIME_MS, now);
    return id;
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

  end(sessionId: string): void {
    this.endKeys([sessionKey(sessionId)]);
  }

  endAllOf(memberId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
    this.byKey.forgetWhere((session) => session.memberId === memberId);
  }

  endKeys(keys: readonly string[]): void {
    const end = this.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    for (const key of keys) {
      end.run(key);
      this.byKey.forget(key);
    }
  }

  /** Ends every session of the member but the one of `keepKey`; gives the keys of those it ended. */
  endOthersOf(memberId: string, keepKey: string): string[] {
    const rows = this.db
      .prepare('DELETE FROM sessions WHERE member_id = ? AND id_hash <> ? RETURNING id_hash AS key')
      .all(memberId, keepKey) as { key: string }[];
    for (const { key } of rows) this.byKey.forget(key);
    return rows.map((row) => row.key);
  }
}
