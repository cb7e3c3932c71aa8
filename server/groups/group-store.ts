import { randomBytes } from 'node:crypto';
import { utcText } from '../clock';
import type { Database } from '../db/database';

export const GROUP_ROLES = { member: 0, admin: 1, owner: 2 } as const;
export type GroupRole = (typeof GROUP_ROLES)[keyof typeof GROUP_ROLES];
/** Group numbers are four digits. */
export const GROUP_NO_RANGE = { min: 1000, max: 9999 } as const;
/** Join codes are random and unguessable: 192 bits. */
const JOIN_TOKEN_BYTES = 24;
export const JOIN_TOKEN_VALID_MS = 365 * 24 * 3600 * 1000;
/** Renewed codes of a group that still answer as expired; older ones are forgotten. */
export const RETIRED_JOIN_CODES_KEPT = 20;

export interface Group {
  id: number;
  groupNo: string;
  name: string;
  /** Media name of the group's picture, empty when none. */
  avatar: string;
  /** 0 anyone may join, 1 joining needs approval, 2 invitation only. */
  joinMode: number;
  allowPrivateChat: boolean;
  allowAddFriend: boolean;
  notice: string;
  createdAt: string;
}

/** A group as one of its members sees it. */
export interface MemberGroup extends Group {
  myRole: GroupRole;
  memberCount: number;
}

export interface NewGroup {
  name: string;
  groupNo: string;
  ownerId: string;
  /** Ordinary members besides the owner; repeats and the owner are ignored. */
  memberIds: readonly string[];
  /** Media name of the picture; none by default. */
  avatar?: string;
  /** Approval by default. */
  joinMode?: number;
}

/** What the group's managers may change. */
export type GroupSettings = Partial<
  Pick<Group, 'name' | 'notice' | 'joinMode' | 'allowPrivateChat' | 'allowAddFriend'>
>;

const SETTING_COLUMNS: Readonly<Record<keyof GroupSettings, string>> = {
  name: 'name',
  notice: 'notice',
  joinMode: 'join_mode',
  allowPrivateChat: 'allow_private_chat',
  allowAddFriend: 'allow_add_friend',
};

/** A group found by its number or its join code, with its size. */
export interface FoundGroup extends Group {
  memberCount: number;
}

export interface JoinCode {
  token: string;
  expiresAt: string;
}

interface GroupRow extends Omit<MemberGroup, 'allowPrivateChat' | 'allowAddFriend'> {
  allowPrivateChat: number;
  allowAddFriend: number;
}

const COUNT_COLUMN = `(SELECT COUNT(*) FROM group_members all_members WHERE all_members.group_id = g.id) AS memberCount`;

const COLUMNS = `g.id, g.group_no AS groupNo, g.name, g.avatar, g.join_mode AS joinMode,
  g.allow_private_chat AS allowPrivateChat, g.allow_add_friend AS allowAddFriend, g.notice,
  g.created_at AS createdAt`;

/** The group's columns with the member's role and the group's size; `mine` is the member's row. */
const MEMBER_COLUMNS = `${COLUMNS}, mine.role AS myRole, ${COUNT_COLUMN}`;

/** A search keyword as a LIKE pattern that matches it literally anywhere in the name. */
function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function fromRow<R extends Omit<GroupRow, 'myRole'>>(
  row: R,
): Omit<R, 'allowPrivateChat' | 'allowAddFriend'> & { allowPrivateChat: boolean; allowAddFriend: boolean } {
  return { ...row, allowPrivateChat: row.allowPrivateChat === 1, allowAddFriend: row.allowAddFriend === 1 };
}

function newJoinCode(now: number): JoinCode {
  return {
    token: randomBytes(JOIN_TOKEN_BYTES).toString('base64url'),
    expiresAt: utcText(now + JOIN_TOKEN_VALID_MS),
  };
}

/** The groups and who belongs to them with which role. */
export class GroupStore {
  constructor(private readonly db: Database) {}

  /** How many groups the member owns. */
  ownedBy(memberId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM group_members WHERE member_id = ? AND role = ?')
      .get(memberId, GROUP_ROLES.owner) as { n: number };
    return row.n;
  }

  isGroupNoTaken(groupNo: string): boolean {
    return this.db.prepare('SELECT 1 FROM groups WHERE group_no = ?').get(groupNo) !== undefined;
  }

  /** The new group's id, with a fresh join code; the number must be free (a taken one throws). */
  create(group: NewGroup): number {
    return this.db.transaction(() => {
      const nowMs = Date.now();
      const now = utcText(nowMs);
      const code = newJoinCode(nowMs);
      const { id } = this.db
        .prepare(
          `INSERT INTO groups (group_no, name, avatar, join_mode, created_at, join_token, join_token_expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          group.groupNo,
          group.name,
          group.avatar ?? '',
          group.joinMode ?? 1,
          now,
          code.token,
          code.expiresAt,
        ) as {
        id: number;
      };
      const add = this.db.prepare(
        'INSERT INTO group_members (group_id, member_id, role, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      );
      add.run(id, group.ownerId, GROUP_ROLES.owner, now);
      for (const memberId of group.memberIds) add.run(id, memberId, GROUP_ROLES.member, now);
      return id;
    })();
  }

  /**
   * The member's groups, the latest activity first: the group's last message, or the member's joining
   * when that came later.
   */
  ofMember(memberId: string): MemberGroup[] {
    const rows = this.db
      .prepare(
        `SELECT ${MEMBER_COLUMNS},
           MAX(mine.joined_at, COALESCE((SELECT MAX(sent_at) FROM group_messages WHERE group_id = g.id), '')) AS activity
         FROM group_members mine JOIN groups g ON g.id = mine.group_id
         WHERE mine.member_id = ?
         ORDER BY activity DESC, (SELECT MAX(id) FROM group_messages WHERE group_id = g.id) DESC, g.id DESC`,
      )
      .all(memberId) as (GroupRow & { activity: string })[];
    return rows.map(({ activity: _activity, ...row }) => fromRow(row));
  }

  /** The group as the member sees it; none when the member does not belong to it. */
  forMember(groupId: number, memberId: string): MemberGroup | undefined {
    const row = this.db
      .prepare(
        `SELECT ${MEMBER_COLUMNS}
         FROM group_members mine JOIN groups g ON g.id = mine.group_id
         WHERE mine.group_id = ? AND mine.member_id = ?`,
      )
      .get(groupId, memberId) as GroupRow | undefined;
    return row && fromRow(row);
  }

  /** The group with that number. */
  byNumber(groupNo: string): FoundGroup | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS}, ${COUNT_COLUMN} FROM groups g WHERE g.group_no = ?`)
      .get(groupNo) as Omit<GroupRow, 'myRole'> | undefined;
    return row && fromRow(row);
  }

  /** The group whose join code this is, and whether the code still holds; none for an unknown code. */
  byJoinToken(token: string, now = Date.now()): { group: FoundGroup; expired: boolean } | undefined {
    const row = this.db
      .prepare(
        `SELECT ${COLUMNS}, ${COUNT_COLUMN}, g.join_token_expires_at AS expiresAt FROM groups g WHERE g.join_token = ?`,
      )
      .get(token) as (Omit<GroupRow, 'myRole'> & { expiresAt: string }) | undefined;
    if (row) {
      const { expiresAt, ...group } = row;
      return { group: fromRow(group), expired: expiresAt <= utcText(now) };
    }
    const retired = this.db
      .prepare(
        `SELECT ${COLUMNS}, ${COUNT_COLUMN} FROM group_retired_join_codes r JOIN groups g ON g.id = r.group_id
         WHERE r.token = ?`,
      )
      .get(token) as Omit<GroupRow, 'myRole'> | undefined;
    return retired && { group: fromRow(retired), expired: true };
  }

  joinCode(groupId: number): JoinCode | undefined {
    const row = this.db
      .prepare(
        'SELECT join_token AS token, join_token_expires_at AS expiresAt FROM groups WHERE id = ? AND join_token IS NOT NULL',
      )
      .get(groupId) as JoinCode | undefined;
    return row;
  }

  /** A new join code for the group; the old one answers as expired from now on. */
  replaceJoinCode(groupId: number): JoinCode {
    const nowMs = Date.now();
    const code = newJoinCode(nowMs);
    this.db.transaction(() => {
      const old = this.joinCode(groupId);
      if (old) {
        this.db
          .prepare('INSERT INTO group_retired_join_codes (token, group_id, retired_at) VALUES (?, ?, ?)')
          .run(old.token, groupId, utcText(nowMs));
        this.db
          .prepare(
            `DELETE FROM group_retired_join_codes WHERE group_id = @groupId AND token NOT IN (
               SELECT token FROM group_retired_join_codes WHERE group_id = @groupId
               ORDER BY retired_at DESC, rowid DESC LIMIT @kept)`,
          )
          .run({ groupId, kept: RETIRED_JOIN_CODES_KEPT });
      }
      this.db
        .prepare('UPDATE groups SET join_token = ?, join_token_expires_at = ? WHERE id = ?')
        .run(code.token, code.expiresAt, groupId);
    })();
    return code;
  }

  update(groupId: number, settings: GroupSettings): void {
    const entries = Object.entries(settings) as [keyof GroupSettings, string | number | boolean][];
    if (entries.length === 0) return;
    const assignments = entries.map(([field]) => `${SETTING_COLUMNS[field]} = @${field}`).join(', ');
    const values = Object.fromEntries(
      entries.map(([field, value]) => [field, typeof value === 'boolean' ? Number(value) : value]),
    );
    this.db.prepare(`UPDATE groups SET ${assignments} WHERE id = @groupId`).run({ ...values, groupId });
  }

  /** The group goes with its members, messages, files, requests and codes. */
  delete(groupId: number): void {
    this.db.prepare('DELETE FROM groups WHERE id = ?').run(groupId);
  }

  /**
   * The group with that number first, then the groups whose name holds the keyword, at most `limit`,
   * each with the searcher's role (null when not a member).
   */
  search(keyword: string, memberId: string, limit: number): (FoundGroup & { myRole: GroupRole | null })[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS}, ${COUNT_COLUMN},
           (SELECT role FROM group_members mine WHERE mine.group_id = g.id AND mine.member_id = ?) AS myRole
         FROM groups g
         WHERE g.group_no = ? OR g.name LIKE ? ESCAPE '\\'
         ORDER BY g.group_no = ? DESC, g.id DESC
         LIMIT ?`,
      )
      .all(memberId, keyword, containsPattern(keyword), keyword, limit) as GroupRow[];
    return rows.map(fromRow);
  }
}
