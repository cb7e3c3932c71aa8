import { randomUUID } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../db/database';
import { utcText } from '../clock';
import { ReadCache } from '../db/read-cache';
import { NameKeys } from './name-keys';
import { PROFILE_COLUMN, toColumnValue, type ProfileFields } from '../profile/profile-fields';

export const MEMBER_STATUSES = ['Active', 'PendingReview', 'Rejected', 'Suspended', 'Deleted'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];
/** Member numbers are handed out upwards from here. */
export const FIRST_MEMBER_NO = 100001;
/** Members kept in memory by id: every request reads its own, and the hub at each invocation. */
export const MEMBER_CACHE_SIZE = 10_000;

export interface Member {
  id: string;
  memberNo: number;
  displayName: string;
  email: string;
  passwordHash: string;
  status: MemberStatus;
  vipLevel: number;
  /** Media name of the avatar, empty when none. */
  avatar: string;
  bio: string;
  lang: string;
  failedSignIns: number;
  /** Epoch ms until which sign-in is refused; 0 when not locked. */
  lockedUntil: number;
  createdAt: string;
}

export interface SecurityAnswer {
  question: string;
  answerHash: string;
}

export interface NewMember {
  displayName: string;
  email: string;
  passwordHash: string;
  status: MemberStatus;
  vipLevel?: number;
  avatar?: string;
  bio?: string;
  profile?: Partial<ProfileFields>;
  securityAnswers?: SecurityAnswer[];
}

/**
 * The name and address of a deleted account's row: with an "@", no nickname can be it, and with a blank
 * no e-mail address can, so neither stays taken.
 */
export const deletedPlaceholder = (id: string): string => `@deleted ${id}`;

const COLUMNS = `id, member_no AS memberNo, display_name AS displayName, email, password_hash AS passwordHash,
  status, vip_level AS vipLevel, avatar, bio, lang, failed_sign_ins AS failedSignIns,
  locked_until AS lockedUntil, created_at AS createdAt`;

/** The accounts: identity, sign-in state, status and VIP level. */
export class MemberStore {
  private readonly byIdCache: ReadCache<string, Member>;
  private readonly nameKeys: NameKeys;
  private writes = 0;

  constructor(private readonly db: Database) {
    this.byIdCache = new ReadCache(db, MEMBER_CACHE_SIZE);
    this.nameKeys = new NameKeys(db);
  }

  /**
   * Moves on at every write of this store, so that what is derived from several members (such as whom a
   * setting names) can be kept until it does.
   */
  get writeCount(): number {
    return this.writes;
  }

  create(input: NewMember): Member {
    const id = randomUUID();
    const profile = Object.entries(input.profile ?? {}).flatMap(([field, value]) => {
      const column = PROFILE_COLUMN[field as keyof ProfileFields];
      return column && value !== undefined
        ? [[column, toColumnValue(field as keyof ProfileFields, value)] as const]
        : [];
    });
    this.db.transaction(() => {
      this.refuseTakenName(input.displayName);
      const { next } = this.db
        .prepare('SELECT COALESCE(MAX(member_no) + 1, ?) AS next FROM members')
        .get(FIRST_MEMBER_NO) as { next: number };
      this.db
        .prepare(
          `INSERT INTO members (id, member_no, display_name, email, password_hash, status, vip_level, avatar, bio, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          next,
          input.displayName,
          input.email,
          input.passwordHash,
          input.status,
          input.vipLevel ?? 0,
          input.avatar ?? '',
          input.bio ?? '',
          utcText(),
        );
      // Column names come from the fixed field map, never from the request.
      const cols = ['member_id', ...profile.map(([col]) => col)];
      this.db
        .prepare(
          `INSERT INTO member_profiles (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        )
        .run(id, ...profile.map(([, value]) => value));
      const answer = this.db.prepare(
        'INSERT INTO security_questions (member_id, position, question, answer_hash) VALUES (?, ?, ?, ?)',
      );
      (input.securityAnswers ?? []).forEach((a, i) => answer.run(id, i + 1, a.question, a.answerHash));
    })();
    this.changed(id);
    return this.byId(id) as Member;
  }

  /** A copy each time: callers may change what they are given without changing what is kept. */
  byId(id: string): Member | undefined {
    const member = this.byIdCache.read(
      id,
      () => this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE id = ?`).get(id) as Member | undefined,
    );
    return member && { ...member };
  }

  /** The member whose nickname or e-mail address is the login name, letter case aside. */
  byLogin(loginName: string): Member | undefined {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM members WHERE display_name = @name OR email = @name`)
      .get({ name: loginName }) as Member | undefined;
  }

  byMemberNo(memberNo: number): Member | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE member_no = ?`).get(memberNo) as
      Member | undefined;
  }

  /** For the admin command: a user id, a member number, an e-mail address or a nickname. */
  byRef(ref: string): Member | undefined {
    const byNo = /^\d+$/.test(ref) ? this.byMemberNo(Number(ref)) : undefined;
    return byNo ?? this.byId(ref) ?? this.byLogin(ref);
  }

  list(status?: MemberStatus): Member[] {
    return (
      status
        ? this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE status = ? ORDER BY member_no`).all(status)
        : this.db.prepare(`SELECT ${COLUMNS} FROM members ORDER BY member_no`).all()
    ) as Member[];
  }

  /** Whether another member's nickname reads like this one (see `nameKey`). */
  isNameTaken(displayName: string, exceptId = ''): boolean {
    return this.nameKeys.holdersOf(displayName).some((id) => id !== exceptId);
  }

  /** Refused as the column refuses an exact repeat, so that callers meet one kind of refusal. */
  private refuseTakenName(displayName: string, exceptId = ''): void {
    if (this.isNameTaken(displayName, exceptId))
      throw new BetterSqlite3.SqliteError('nickname reads like a taken one', 'SQLITE_CONSTRAINT_UNIQUE');
  }

  isEmailTaken(email: string): boolean {
    return this.db.prepare('SELECT 1 FROM members WHERE email = ?').get(email) !== undefined;
  }

  /** The member whose e-mail address this is, letter case aside; nicknames do not count. */
  byEmail(email: string): Member | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE email = ?`).get(email) as Member | undefined;
  }

  /** A new password also lifts the sign-in lock: the member proved who they are another way. */
  setPasswordHash(id: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE members SET password_hash = ?, failed_sign_ins = 0, locked_until = 0 WHERE id = ?')
      .run(passwordHash, id);
    this.changed(id);
  }

  /** The questions and answer hashes of the account, in their order; empty when none were set. */
  securityAnswers(id: string): SecurityAnswer[] {
    return this.db
      .prepare(
        'SELECT question, answer_hash AS answerHash FROM security_questions WHERE member_id = ? ORDER BY position',
      )
      .all(id) as SecurityAnswer[];
  }

  setStatus(id: string, status: MemberStatus): void {
    this.db.prepare('UPDATE members SET status = ? WHERE id = ?').run(status, id);
    this.changed(id);
  }

  setVipLevel(id: string, level: number): void {
    this.db.prepare('UPDATE members SET vip_level = ? WHERE id = ?').run(level, id);
    this.changed(id);
  }

  setLang(id: string, lang: string): void {
    this.db.prepare('UPDATE members SET lang = ? WHERE id = ?').run(lang, id);
    this.changed(id);
  }

  setAvatar(id: string, media: string): void {
    this.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(media, id);
    this.changed(id);
  }

  setNameAndBio(id: string, displayName: string, bio: string): void {
    this.db.transaction(() => {
      this.refuseTakenName(displayName, id);
      this.db.prepare('UPDATE members SET display_name = ?, bio = ? WHERE id = ?').run(displayName, bio, id);
    })();
    this.changed(id);
  }

  /**
   * Counts a password attempt before its check, in one transaction, so that attempts at once cannot all
   * pass: "locked" while a lock holds, else the attempt's place since the last right password. The first
   * attempt past `max` sets the lock until `lockUntil` itself.
   */
  startPasswordAttempt(id: string, now: number, max: number, lockUntil: number): number | 'locked' {
    return this.db
      .transaction((): number | 'locked' => {
        const row = this.db
          .prepare(
            `UPDATE members SET failed_sign_ins = failed_sign_ins + 1 WHERE id = ? AND locked_until <= ?
           RETURNING failed_sign_ins AS n`,
          )
          .get(id, now) as { n: number } | undefined;
        this.changed(id);
        if (!row) return 'locked';
        if (row.n <= max) return row.n;
        this.lockSignIn(id, lockUntil);
        return 'locked';
      })
      .immediate();
  }

  lockSignIn(id: string, until: number): void {
    this.db.prepare('UPDATE members SET locked_until = ?, failed_sign_ins = 0 WHERE id = ?').run(until, id);
    this.changed(id);
  }

  /** A right password clears the count, unless a lock was set while it was being checked; gives which. */
  finishRightPasswordAttempt(id: string, now: number): boolean {
    const cleared = this.db
      .prepare('UPDATE members SET failed_sign_ins = 0, locked_until = 0 WHERE id = ? AND locked_until <= ?')
      .run(id, now);
    this.changed(id);
    return cleared.changes > 0;
  }

  /**
   * Deletes the account: its row goes, and with it, through the foreign keys, every row that names the
   * member. What stays is the fact: a row of the same id, number and creation time with the status
   * "Deleted", no password, and a name and address that free the nickname and the e-mail address.
   */
  erase(id: string): void {
    this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT member_no AS memberNo, created_at AS createdAt FROM members WHERE id = ?')
        .get(id) as { memberNo: number; createdAt: string } | undefined;
      if (!row) return;
      this.db.prepare('DELETE FROM members WHERE id = ?').run(id);
      const placeholder = deletedPlaceholder(id);
      this.db
        .prepare(
          `INSERT INTO members (id, member_no, display_name, email, password_hash, status, created_at)
           VALUES (?, ?, ?, ?, '', 'Deleted', ?)`,
        )
        .run(id, row.memberNo, placeholder, placeholder, row.createdAt);
    })();
    this.changed(id);
  }

  /** Every write of this store ends here, so that no kept copy outlives its row. */
  private changed(id: string): void {
    this.writes++;
    this.byIdCache.forget(id);
    this.nameKeys.noteNameOf(id);
  }
}
