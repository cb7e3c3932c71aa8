import { utcText } from '../clock';
import type { Database } from '../db/database';

export const GROUP_ROLES = { member: 0, admin: 1, owner: 2 } as const;
export type GroupRole = (typeof GROUP_ROLES)[keyof typeof GROUP_ROLES];
/** Group numbers are four digits. */
export const GROUP_NO_RANGE = { min: 1000, max: 9999 } as const;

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
}

interface GroupRow extends Omit<MemberGroup, 'allowPrivateChat' | 'allowAddFriend'> {
  allowPrivateChat: number;
  allowAddFriend: number;
}

const COLUMNS = `g.id, g.group_no AS groupNo, g.name, g.avatar, g.join_mode AS joinMode,
  g.allow_private_chat AS allowPrivateChat, g.allow_add_friend AS allowAddFriend, g.notice,
  g.created_at AS createdAt`;

/** The group's columns with the member's role and the group's size; `mine` is the member's row. */
const MEMBER_COLUMNS = `${COLUMNS}, mine.role AS myRole,
  (SELECT COUNT(*) FROM group_members all_members WHERE all_members.group_id = g.id) AS memberCount`;

function fromRow(row: GroupRow): MemberGroup {
  return { ...row, allowPrivateChat: row.allowPrivateChat === 1, allowAddFriend: row.allowAddFriend === 1 };
}

/** The groups and who belongs to them with which role. */
export class GroupStore {
  constructor(private readonly db: Database) {}

  isGroupNoTaken(groupNo: string): boolean {
    return this.db.prepare('SELECT 1 FROM groups WHERE group_no = ?').get(groupNo) !== undefined;
  }

  /** The new group's id; the number must be free. */
  create(group: NewGroup): number {
    return this.db.transaction(() => {
      const now = utcText();
      const { id } = this.db
        .prepare('INSERT INTO groups (group_no, name, created_at) VALUES (?, ?, ?) RETURNING id')
        .get(group.groupNo, group.name, now) as { id: number };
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
}
