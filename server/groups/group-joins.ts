import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { HubService } from '../hub/hub-service';
import type { Member, MemberStore } from '../members/member-store';
import type { GroupMembers } from './group-members';
import { isManagerRole } from './group-members';
import { tellGroup } from './group-notices';
import type { FoundGroup } from './group-store';

export type JoinStatus = 'joined' | 'pending' | 'already';
export type JoinOutcome = { ok: true; status: JoinStatus } | { ok: false; error: 'InviteOnly' };

export const JOIN_MODES = { anyone: 0, approval: 1, inviteOnly: 2 } as const;

/** A request to join as the managers see it. */
export interface PendingJoin {
  memberId: string;
  nickname: string;
  /** Media name of the requester's avatar, empty when none. */
  avatar: string;
}

interface Deps {
  db: Database;
  members: MemberStore;
  groupMembers: GroupMembers;
  hub: HubService;
}

const joinedText = (member: Member) => `${member.displayName} joined the group`;

/** Members joining groups on their own: at once, by a request that managers approve, or not at all. */
export class GroupJoins {
  constructor(private readonly deps: Deps) {}

  join(group: FoundGroup, member: Member): JoinOutcome {
    const { db, groupMembers } = this.deps;
    if (groupMembers.of(group.id, member.id)) return { ok: true, status: 'already' };
    if (group.joinMode === JOIN_MODES.inviteOnly) return { ok: false, error: 'InviteOnly' };
    if (group.joinMode === JOIN_MODES.anyone) {
      groupMembers.admit(group.id, [member.id]);
      tellGroup(this.deps, group.id, joinedText(member));
      return { ok: true, status: 'joined' };
    }
    const added = db
      .prepare(
        'INSERT INTO group_join_requests (group_id, member_id, requested_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(group.id, member.id, utcText()).changes;
    if (added > 0) {
      tellGroup(this.deps, group.id, `${member.displayName} asks to join the group`, (row) =>
        isManagerRole(row.role),
      );
    }
    return { ok: true, status: 'pending' };
  }

  /**
   * The group's open requests, the oldest first. A requester barred or gone since asking is left out,
   * and the request kept, should the account be active again.
   */
  pending(groupId: number): PendingJoin[] {
    return this.deps.db
      .prepare(
        `SELECT r.member_id AS memberId, m.display_name AS nickname, m.avatar
         FROM group_join_requests r JOIN members m ON m.id = r.member_id
         WHERE r.group_id = ? AND m.status = 'Active' ORDER BY r.requested_at, r.rowid`,
      )
      .all(groupId) as PendingJoin[];
  }

  /**
   * Whether there was such a request of an active member; the requester becomes a member and hears of
   * it.
   */
  approve(groupId: number, requesterId: string): boolean {
    const { groupMembers, hub, members } = this.deps;
    const requester = members.byId(requesterId);
    if (requester?.status !== 'Active' || !this.hasRequest(groupId, requesterId)) return false;
    groupMembers.admit(groupId, [requesterId]);
    hub.pushTo(requesterId, 'ReceiveGroupMessage', { JoinApproved: true, GroupId: groupId });
    tellGroup(this.deps, groupId, joinedText(requester), (row) => row.memberId !== requesterId);
    return true;
  }

  /** Whether there was such a request. */
  reject(groupId: number, requesterId: string): boolean {
    return (
      this.deps.db
        .prepare('DELETE FROM group_join_requests WHERE group_id = ? AND member_id = ?')
        .run(groupId, requesterId).changes > 0
    );
  }

  private hasRequest(groupId: number, memberId: string): boolean {
    return (
      this.deps.db
        .prepare('SELECT 1 FROM group_join_requests WHERE group_id = ? AND member_id = ?')
        .get(groupId, memberId) !== undefined
    );
  }
}
