import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { storedKeyOf } from '../members/secret-keys';

export const RECOVERY_LIFETIME_MS = 15 * 60 * 1000;
/** How long accepted answers allow the reset. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;
/** Wrong answers that end one recovery. */
export const MAX_WRONG_ANSWERS = 3;
/** Wrong answers of an account within `FAILURE_WINDOW_MS` that lock its recovery. */
export const MAX_ACCOUNT_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60 * 60 * 1000;
export const RECOVERY_LOCK_MS = 60 * 60 * 1000;
export const RECOVERY_ID_BYTES = 32;

export interface Recovery {
  key: string;
  memberId: string;
  acceptedUntil: number;
}

/** Where a recovery stands after wrong answers. */
export type RejectedAnswers = 'wrong' | 'ended' | 'locked';

/** Where an answer attempt stands once counted: checked, or refused before any hash. */
export type AnswerAttempt = 'counted' | 'locked' | 'ended';

/**
 * Open recoveries and the per-account count of wrong answers. Like sign-in, an attempt is counted before
 * its answers are hashed, so that a burst of guesses at once cannot pass the limits, and given back when
 * the answers were right.
 */
export class RecoveryStore {
  constructor(private readonly db: Database) {}

  /** Opens a recovery and gives its id, which only the cookie carries. */
  open(memberId: string, now: number): string {
    const id = randomBytes(RECOVERY_ID_BYTES).toString('base64url');
    this.db.prepare('DELETE FROM password_recoveries WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO password_recoveries (id_hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(storedKeyOf(id), memberId, now + RECOVERY_LIFETIME_MS);
    return id;
  }

  /** The live recovery of a cookie's id. */
  live(id: string, now: number): Recovery | undefined {
    return this.db
      .prepare(
        `SELECT id_hash AS key, member_id AS memberId, accepted_until AS acceptedUntil
         FROM password_recoveries WHERE id_hash = ? AND expires_at > ?`,
      )
      .get(storedKeyOf(id), now) as Recovery | undefined;
  }

  startAnswerAttempt(recovery: Recovery, now: number): AnswerAttempt {
    return this.db
      .transaction((): AnswerAttempt => {
        const lock = this.lockRow(recovery.memberId, now);
        if (lock.locked_until > now) return 'locked';
        const row = this.db
          .prepare(
            `UPDATE password_recoveries SET wrong_answers = wrong_answers + 1
             WHERE id_hash = ? AND expires_at > ? RETURNING wrong_answers AS n`,
          )
          .get(recovery.key, now) as { n: number } | undefined;
        if (!row) return 'ended';
        if (row.n > MAX_WRONG_ANSWERS) {
          this.end(recovery.key);
          return 'ended';
        }
        const failures = lock.failures + 1;
        if (failures > MAX_ACCOUNT_FAILURES) {
          this.setLock(recovery.memberId, lock.window_start, 0, now + RECOVERY_LOCK_MS);
          return 'locked';
        }
        this.setLock(recovery.memberId, lock.window_start, failures, 0);
        return 'counted';
      })
      .immediate();
  }

  /** Right answers: the attempt is given back and the recovery may reset, unless a lock came meanwhile. */
  accept(recovery: Recovery, now: number): boolean {
    return this.db
      .transaction((): boolean => {
        const lock = this.lockRow(recovery.memberId, now);
        if (lock.locked_until > now) return false;
        this.setLock(recovery.memberId, lock.window_start, Math.max(0, lock.failures - 1), 0);
        const accepted = this.db
          .prepare(
            `UPDATE password_recoveries SET wrong_answers = MAX(0, wrong_answers - 1), accepted_until = ?
             WHERE id_hash = ? AND expires_at > ?`,
          )
          .run(now + RESET_WINDOW_MS, recovery.key, now);
        return accepted.changes > 0;
      })
      .immediate();
  }

  /**
   * Wrong answers: the last allowed one ends the recovery, and the account's last one sets the lock, which
   * outlasts the recovery and so ends it too. Gives where the recovery stands after them.
   */
  reject(recovery: Recovery, now: number): RejectedAnswers {
    return this.db.transaction((): RejectedAnswers => {
      const row = this.db
        .prepare('SELECT wrong_answers AS n FROM password_recoveries WHERE id_hash = ?')
        .get(recovery.key) as { n: number } | undefined;
      const lock = this.lockRow(recovery.memberId, now);
      if (lock.failures >= MAX_ACCOUNT_FAILURES) {
        this.setLock(recovery.memberId, lock.window_start, 0, now + RECOVERY_LOCK_MS);
        this.end(recovery.key);
        return 'locked';
      }
      if (!row || row.n >= MAX_WRONG_ANSWERS) {
        this.end(recovery.key);
        return 'ended';
      }
      return 'wrong';
    })();
  }

  /** Uses up an accepted recovery; false when it was not accepted, has lapsed or was used already. */
  useUp(recovery: Recovery, now: number): boolean {
    const used = this.db
      .prepare('DELETE FROM password_recoveries WHERE id_hash = ? AND accepted_until > ? AND expires_at > ?')
      .run(recovery.key, now, now);
    return used.changes > 0;
  }

  end(key: string): void {
    this.db.prepare('DELETE FROM password_recoveries WHERE id_hash = ?').run(key);
  }

  /** The account's count, started afresh once its window has passed. */
  private lockRow(memberId: string, now: number): LockRow {
    const row = this.db
      .prepare('SELECT window_start, failures, locked_until FROM recovery_locks WHERE member_id = ?')
      .get(memberId) as LockRow | undefined;
    if (row && now - row.window_start < FAILURE_WINDOW_MS) return row;
    return {
      window_start: now,
      failures: 0,
      locked_until: row && row.locked_until > now ? row.locked_until : 0,
    };
  }

  private setLock(memberId: string, windowStart: number, failures: number, lockedUntil: number): void {
    this.db
      .prepare(
        `INSERT INTO recovery_locks (member_id, window_start, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET window_start = excluded.window_start,
           failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(memberId, windowStart, failures, lockedUntil);
  }
}

interface LockRow {
  window_start: number;
  failures: number;
  locked_until: number;
}
