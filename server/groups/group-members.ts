import { utcText } from '../clock';
import type { Database } from '../db/database';
import { GROUP_ROLES, type GroupRole } from './group-store';

/** One member's place in a group. */
export interface Membership {
  role: GroupRole;
  /** A manager muted the member: its messages are refused. */
  isMuted: boolean;
  /** The member's own choice to hear no notices of the group. */
  notifyMuted: boolean;
}

/** A row of a group's member list. */
export interface GroupMemberRow extends Membership {
  memberId: string;
  nickname: string;
  /** Media name of the member's avatar, empty when none. */
  avatar: string;
}

interface MembershipRow {
  role: GroupRole;
  isMuted: number;
  notifyMuted: number;
}

const fromRow = <R extends MembershipRow>(row: R) => ({
  ...row,
  isMuted: row.isMuted === 1,
  notifyMuted: row.notifyMuted === 1,
});

export const isManagerRole = (role: GroupRole): boolean => role >= GROUP_ROLES.admin;

/** Who belongs to which group, and how. */
export class GroupMembers {
  constructor(private readonly db: Database) {}

  /** The member's place in the group; none when it does not belong to it (or the group does not exist). */
  of(groupId: number, memberId: string): Membership | undefined {
    const row = this.db
      .prepare(
        `SELECT role, is_muted AS isMuted, notify_muted AS notifyMuted
         FROM group_members WHERE group_id = ? AND member_id = ?`,
      )
      .get(groupId, memberId) as MembershipRow | undefined;
    return row && fromRow(row);
  }

  /** The owner, the admins, then the others, each in the order of joining. */
  list(groupId: number): GroupMemberRow[] {
    const rows = this.db
      .prepare(
        `SELECT gm.member_id AS memberId, m.display_name AS nickname, m.avatar, gm.role,
           gm.is_muted AS isMuted, gm.notify_muted AS notifyMuted
         FROM group_members gm JOIN members m ON m.id = gm.member_id
         WHERE gm.group_id = ?
         ORDER BY gm.role DESC, gm.joined_at, gm.rowid`,
      )
      .all(groupId) as (MembershipRow & Omit<GroupMemberRow, keyof Membership>)[];
    return rows.map(fromRow);
  }

  /** Every member of the group with the language it reported ("" when none). */
  readers(groupId: number): { memberId: string; lang: string }[] {
    return this.db
      .prepare(
        `SELECT gm.member_id AS memberId, m.lang FROM group_members gm JOIN members m ON m.id = gm.member_id
         WHERE gm.group_id = ?`,
      )
      .all(groupId) as { memberId: string; lang: string }[];
  }

  setMuted(groupId: number, memberId: string, muted: boolean): void {
    this.db
      .prepare('UPDATE group_members SET is_muted = ? WHERE group_id = ? AND member_id = ?')
      .run(muted ? 1 : 0, groupId, memberId);
  }

  setNotifyMuted(groupId: number, memberId: string, muted: boolean): void {
    this.db
      .prepare('UPDATE group_members SET notify_muted = ? WHERE group_id = ? AND member_id = ?')
      .run(muted ? 1 : 0, groupId, memberId);
  }

  /** A manager's mute is lifted: only ordinary members can be muted, and so unmuted. */
  setRole(groupId: number, memberId: string, role: GroupRole): void {
    this.db
      .prepare(
        `UPDATE group_members SET role = @role, is_muted = CASE WHEN @role > 0 THEN 0 ELSE is_muted END
         WHERE group_id = @groupId AND member_id = @memberId`,
      )
      .run({ role, groupId, memberId });
  }

  /** The owner hands the group over and stays on as an admin. */
  transferOwner(groupId: number, ownerId: string, newOwnerId: string): void {
    this.db.transaction(() => {
      this.setRole(groupId, ownerId, GROUP_ROLES.admin);
      this.setRole(groupId, newOwnerId, GROUP_ROLES.owner);
    })();
  }

  /**
   * Adds the members as ordinary members and drops their requests to join; gives those that were not in
   * the group before, in the order given. One muted when it left comes back muted.
   */
  admit(groupId: number, memberIds: readonly string[]): string[] {
    const add = this.db.prepare(
      `INSERT INTO group_members (group_id, member_id, role, joined_at, is_muted)
       VALUES (@groupId, @memberId, @role, @now,
         EXISTS (SELECT 1 FROM group_left_mutes WHERE group_id = @groupId AND member_id = @memberId))
       ON CONFLICT DO NOTHING`,
    );
    const dropLeftMute = this.db.prepare('DELETE FROM group_left_mutes WHERE group_id = ? AND member_id = ?');
    const dropRequest = this.db.prepare(
      'DELETE FROM group_join_requests WHERE group_id = ? AND member_id = ?',
    );
    return this.db.transaction(() => {
      const now = utcText();
      return memberIds.filter((memberId) => {
        dropRequest.run(groupId, memberId);
        const added = add.run({ groupId, memberId, role: GROUP_ROLES.member, now }).changes > 0;
        if (added) dropLeftMute.run(groupId, memberId);
        return added;
      });
    })();
  }

  /** The member leaves; a mute stays behind for its return. */
  remove(groupId: number, memberId: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO group_left_mutes (group_id, member_id)
           SELECT group_id, member_id FROM group_members WHERE group_id = ? AND member_id = ? AND is_muted = 1
           ON CONFLICT DO NOTHING`,
        )
        .run(groupId, memberId);
      this.db
        .prepare('DELETE FROM group_members WHERE group_id = ? AND member_id = ?')
        .run(groupId, memberId);
    })();
  }
}
